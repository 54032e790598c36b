import { PlaceholderPage } from './PlaceholderPage';

export const LoginPage = () => <PlaceholderPage titulo="Comece com seu email" />;
