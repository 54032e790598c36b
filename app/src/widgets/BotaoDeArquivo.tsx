import Button from '@mui/material/Button';
import { useRef, type ReactNode } from 'react';

interface BotaoDeArquivoProps {
  children: ReactNode;
  /** The hidden input's accessible name ("Arquivo do extrato"). */
  rotuloDaEntrada: string;
  /** The input's `accept`: extensions and types. */
  aceita: string;
  icone: ReactNode;
  variant: 'contained' | 'outlined';
  disabled?: boolean;
  /** The chosen file's name and bytes. */
  aoEscolher(nome: string, bytes: Uint8Array): void;
}

/** A button that opens the file picker; the same file can be chosen again right after. */
export function BotaoDeArquivo(props: BotaoDeArquivoProps) {
  const entrada = useRef<HTMLInputElement>(null);
  return (
    <>
      <input
        ref={entrada}
        type="file"
        hidden
        aria-label={props.rotuloDaEntrada}
        accept={props.aceita}
        onChange={(evento) => {
          const arquivo = evento.target.files?.[0];
          evento.target.value = '';
          if (arquivo) void arquivo.arrayBuffer().then((bytes) => props.aoEscolher(arquivo.name, new Uint8Array(bytes)));
        }}
      />
      <Button
        variant={props.variant}
        startIcon={props.icone}
        disabled={props.disabled}
        onClick={() => entrada.current?.click()}
        sx={{ borderRadius: '10px' }}
      >
        {props.children}
      </Button>
    </>
  );
}
