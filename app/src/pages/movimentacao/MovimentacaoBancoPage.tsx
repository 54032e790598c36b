import { PlaceholderPage } from '../PlaceholderPage';

export function MovimentacaoBancoPage(_props: { idConta: number }) {
  return <PlaceholderPage titulo="Movimentações" />;
}
