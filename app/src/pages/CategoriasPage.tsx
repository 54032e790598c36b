/*
 * Shows the shared placeholder under the categories heading and takes no props.
 */
import { PlaceholderPage } from './PlaceholderPage';

export const CategoriasPage = () => <PlaceholderPage titulo="Categorias" />;
