import { PlaceholderPage } from '../PlaceholderPage';

export function PesquisaPage(_props: Record<string, never>) {
  return <PlaceholderPage titulo="Pesquisa" />;
}
