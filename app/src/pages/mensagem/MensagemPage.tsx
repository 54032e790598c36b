import { PlaceholderPage } from '../PlaceholderPage';

export function MensagemPage(_props: { idUsuario: number; token: string }) {
  return <PlaceholderPage titulo="Fale conosco" />;
}
