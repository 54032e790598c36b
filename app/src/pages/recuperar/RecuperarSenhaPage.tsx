import { PlaceholderPage } from '../PlaceholderPage';

export function RecuperarSenhaPage(_props: { email: string }) {
  return <PlaceholderPage titulo="Recuperar senha" />;
}
