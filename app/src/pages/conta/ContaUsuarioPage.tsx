import { PlaceholderPage } from '../PlaceholderPage';

export function ContaUsuarioPage(_props: Record<string, never>) {
  return <PlaceholderPage titulo="Informações da Conta" />;
}
