// OFX statements: 1.x (SGML: "KEY:value" header lines, leaf tags left unclosed) and 2.x (XML).
// One grammar serves both: a tag followed by text is a leaf, ended by the next tag (its own
// closing tag, when present, is skipped); a tag followed by another tag opens an aggregate,
// which its closing tag ends. A tag left open with no text inside an aggregate that closes was an
// empty leaf (`<TRNAMT>` with nothing after it): what followed it goes back to its parent.
import { lerDataOfx, lerValor } from './campos';
import { ErroImportacao, naLinha } from './erros';
import { ehSaldo, type LinhaExtrato, type Movimentos, type OrigemExtrato } from './extrato';

interface Elemento {
  nome: string;
  linha: number;
  texto?: string;
  filhos: Elemento[];
}

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9._]*)[^>]*>|<\?[^>]*\?>|<!--[\s\S]*?-->/g;

const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodificar(texto: string): string {
  return texto.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (inteira, nome: string) => {
    if (nome.startsWith('#x') || nome.startsWith('#X')) return String.fromCodePoint(parseInt(nome.slice(2), 16));
    if (nome.startsWith('#')) return String.fromCodePoint(Number(nome.slice(1)));
    return ENTIDADES[nome.toLowerCase()] ?? inteira;
  });
}

/** True when the text starts like an OFX file (either version). */
export function pareceOfx(texto: string): boolean {
  const inicio = texto.slice(0, 2000).trimStart();
  return /^OFXHEADER\s*:/i.test(inicio) || /<\?OFX\b/i.test(inicio) || /^(<\?xml[^>]*>\s*)?<OFX>/i.test(inicio);
}

function arvore(texto: string): Elemento {
  const raiz: Elemento = { nome: '', linha: 1, filhos: [] };
  const pilha: Elemento[] = [raiz];
  let linha = 1;
  let contado = 0;
  const linhaEm = (posicao: number) => {
    for (let i = contado; i < posicao; i++) if (texto.charCodeAt(i) === 10) linha++;
    contado = posicao;
    return linha;
  };
  // The last tag opened, until the next tag tells whether it was a leaf or an aggregate.
  let aberto: Elemento | undefined;
  let fim = 0;
  for (const achado of texto.matchAll(TAG)) {
    const entre = texto.slice(fim, achado.index).trim();
    fim = achado.index + achado[0].length;
    const [inteiro, barra, nomeBruto] = achado;
    if (!nomeBruto) continue;
    if (aberto && entre !== '') aberto.texto = decodificar(entre);
    const nome = nomeBruto.toUpperCase();
    if (barra) {
      const fechaOAberto = aberto?.nome === nome;
      aberto = undefined;
      if (fechaOAberto) continue;
      const nivel = pilha.findLastIndex((elemento) => elemento.nome === nome);
      if (nivel > 0) {
        for (let i = pilha.length - 1; i > nivel; i--) {
          pilha[i - 1].filhos.push(...pilha[i].filhos);
          pilha[i].filhos = [];
          pilha[i].texto = '';
        }
        pilha.length = nivel;
      }
      continue;
    }
    if (aberto && aberto.texto === undefined) pilha.push(aberto);
    const elemento: Elemento = { nome, linha: linhaEm(achado.index), filhos: [] };
    pilha[pilha.length - 1].filhos.push(elemento);
    aberto = inteiro.endsWith('/>') ? undefined : elemento;
  }
  return raiz;
}

function* todos(elemento: Elemento, nome: string): Generator<Elemento> {
  for (const filho of elemento.filhos) {
    if (filho.nome === nome) yield filho;
    else yield* todos(filho, nome);
  }
}

const campo = (elemento: Elemento, nome: string) => elemento.filhos.find((filho) => filho.nome === nome)?.texto;

/** The movement, or undefined for a balance line (a bank's "SALDO DIA" among the movements). */
function movimento(trn: Elemento): LinhaExtrato | undefined {
  const nome = campo(trn, 'NAME') ?? campo(trn, 'PAYEE') ?? '';
  const memo = campo(trn, 'MEMO') ?? '';
  const juntos = nome && memo && !memo.includes(nome) && !nome.includes(memo) ? `${nome} ${memo}` : memo || nome;
  const descricao = juntos.replace(/\s+/g, ' ').trim() || (campo(trn, 'TRNTYPE') ?? 'LANÇAMENTO');
  if (ehSaldo(descricao)) return undefined;
  const obrigatorio = (nomeCampo: string) => {
    const valor = campo(trn, nomeCampo);
    if (!valor) throw naLinha(trn.linha, `lançamento (STMTTRN) sem o campo ${nomeCampo}.`);
    return valor;
  };
  const textoData = obrigatorio('DTPOSTED');
  const data = lerDataOfx(textoData);
  if (!data) throw naLinha(trn.linha, `data inválida no campo DTPOSTED ("${textoData}").`);
  const textoValor = obrigatorio('TRNAMT');
  const lido = lerValor(textoValor);
  if ('erro' in lido) throw naLinha(trn.linha, `${lido.erro} no campo TRNAMT ("${textoValor}").`);
  return { linha: trn.linha, data, descricao, valor: lido.valor, idImportacao: campo(trn, 'FITID') ?? '' };
}

/** A statement's account or card, as its `BANKACCTFROM` / `CCACCTFROM` names it. */
function origem(declaracao: Elemento, instituicao: string): OrigemExtrato {
  const cartao = declaracao.nome === 'CCSTMTRS';
  const conta = [...todos(declaracao, cartao ? 'CCACCTFROM' : 'BANKACCTFROM')][0];
  return {
    cartao,
    banco: (conta && campo(conta, 'BANKID')) || instituicao,
    agencia: (conta && campo(conta, 'BRANCHID')) ?? '',
    conta: (conta && campo(conta, 'ACCTID')) ?? '',
  };
}

function* declaracoes(elemento: Elemento): Generator<Elemento> {
  for (const filho of elemento.filhos) {
    if (filho.nome === 'STMTRS' || filho.nome === 'CCSTMTRS') yield filho;
    else yield* declaracoes(filho);
  }
}

/**
 * The movements of every statement (bank or card) in the file, in its order, each row naming its
 * statement, and the balance lines left out. A file whose movements stand outside any statement
 * reads as one statement of no known account.
 */
export function lerOfx(texto: string): Movimentos & { origens: OrigemExtrato[] } {
  const corpo = texto.search(/<OFX>/i);
  if (corpo < 0) throw new ErroImportacao('O arquivo OFX não tem o elemento <OFX>.');
  const raiz = arvore(texto);
  const fi = [...todos(raiz, 'FI')][0];
  const instituicao = (fi && campo(fi, 'ORG')) ?? '';
  const encontradas = [...declaracoes(raiz)];
  const partes = encontradas.length > 0 ? encontradas : [raiz];
  const lidos: Movimentos & { origens: OrigemExtrato[] } = { linhas: [], ignoradas: [], origens: [] };
  partes.forEach((parte, extrato) => {
    lidos.origens.push(encontradas.length > 0 ? origem(parte, instituicao) : { cartao: false, banco: instituicao, agencia: '', conta: '' });
    for (const trn of todos(parte, 'STMTTRN')) {
      const linha = movimento(trn);
      if (linha) lidos.linhas.push({ ...linha, extrato });
      else lidos.ignoradas.push({ linha: trn.linha, motivo: 'saldo' });
    }
  });
  if (lidos.linhas.length === 0) throw new ErroImportacao('O arquivo OFX não tem nenhum lançamento (STMTTRN).');
  return lidos;
}
