import { PlaceholderPage } from '../PlaceholderPage';

export function FaturaPage(_props: { idConta: number; mes: number; ano: number }) {
  return <PlaceholderPage titulo="Fatura" />;
}
