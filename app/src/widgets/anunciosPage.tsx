import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { config } from '../config';
import { logoImagem } from './logo';
import { CORES } from '../ui/tema';

const LARGURA = 320;
const ALTURA = 50;

/** The address of one banner of the ad unit on the configured network, or undefined for our own banner. */
function bannerUrl(): string | undefined {
  if (!config.adNetworkUrl) return undefined;
  const url = new URL(config.adNetworkUrl);
  url.searchParams.set('unit', config.adUnitId);
  url.searchParams.set('size', `${LARGURA}x${ALTURA}`);
  return url.toString();
}

/** Our own banner, shown when no ad network is configured; visible once its picture has loaded. */
function BannerDaCasa(props: { onLoad: () => void }) {
  return (
    <Box
      sx={{
        width: LARGURA,
        height: ALTURA,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        borderRadius: 1,
        background: 'linear-gradient(90deg, #006874, #1e88e5)',
        color: CORES.branco,
      }}
    >
      <Box component="img" {...logoImagem(36)} alt="" onLoad={props.onLoad} sx={{ width: 36, height: 36 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.15 }}>Dudari</Typography>
        {/* Two lines where one does not hold it: never cut. */}
        <Typography sx={{ fontSize: 12, opacity: 0.9, lineHeight: 1.15 }}>Suas finanças no controle, mesmo sem internet</Typography>
      </Box>
    </Box>
  );
}

function Banner() {
  const [carregado, setCarregado] = useState(false);
  const [url] = useState(bannerUrl);
  const onLoad = () => setCarregado(true);
  return (
    <Box
      aria-label="Publicidade"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        pb: 'env(safe-area-inset-bottom, 0px)',
        minHeight: ALTURA,
        visibility: carregado ? 'visible' : 'hidden',
      }}
    >
      {url ? (
        // Third-party creatives run sandboxed: no access to the app's origin, storage or database.
        <iframe
          title="Publicidade"
          src={url}
          width={LARGURA}
          height={ALTURA}
          sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          style={{ border: 0 }}
          onLoad={onLoad}
        />
      ) : (
        <BannerDaCasa onLoad={onLoad} />
      )}
    </Box>
  );
}

/** The 320×50 advertising banner at the foot of a page; it loads by itself. */
export function anuncios_page(): ReactNode {
  return <Banner />;
}
