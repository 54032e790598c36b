import { PlaceholderPage } from '../PlaceholderPage';

export function RecorrentesPage(_props: Record<string, never>) {
  return <PlaceholderPage titulo="Lançamentos recorrentes" />;
}
