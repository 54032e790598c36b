import { PlaceholderPage } from '../PlaceholderPage';

export function GraficosPage(_props: Record<string, never>) {
  return <PlaceholderPage titulo="Gráfico mês a mês" />;
}
