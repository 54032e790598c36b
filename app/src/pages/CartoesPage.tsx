/*
 * Shows the shared placeholder under the credit cards heading and takes no props.
 */
import { PlaceholderPage } from './PlaceholderPage';

export const CartoesPage = () => <PlaceholderPage titulo="Cartões de crédito" />;
