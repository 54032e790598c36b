/*
 * Shows the shared placeholder under the entries heading and takes no props.
 */
import { PlaceholderPage } from './PlaceholderPage';

export const ExtratoPage = () => <PlaceholderPage titulo="Lançamentos" />;
