/*
 * Shows the shared placeholder under the accounts heading and takes no props.
 */
import { PlaceholderPage } from './PlaceholderPage';

export const ContasPage = () => <PlaceholderPage titulo="Contas" />;
