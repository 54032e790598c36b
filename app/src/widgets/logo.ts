import logo72 from '../images/logo-72.webp';
import logo200 from '../images/logo-200.webp';
import logo400 from '../images/logo-400.webp';

/** The logo's sources at the sizes it is shown (1x and 2x), for an <img> `px` CSS pixels wide. */
export function logoImagem(px: number): { src: string; srcSet: string; sizes: string } {
  return { src: logo200, srcSet: `${logo72} 72w, ${logo200} 200w, ${logo400} 400w`, sizes: `${px}px` };
}
