// Which categorisation rule a description falls under: the first, in the order the user gave them,
// whose text the description contains (case, accents and repeated spaces aside), among those of
// any account and those of the entry's own.

export interface RegraDeCategoria {
  texto: string;
  categoriaId: number;
  /** 0: any account. */
  contaId: number;
  ordem: number;
}

/** "Padaria  São João" and "PADARIA SAO JOAO" read alike. */
function normalizarTexto(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase().replace(/\s+/g, ' ').trim();
}

/** The rules sorted as they apply: by `ordem`, the order they were listed in on a tie. */
function emOrdemDeAplicacao<R extends RegraDeCategoria>(regras: readonly R[]): R[] {
  return [...regras].sort((a, b) => a.ordem - b.ordem);
}

/** Reads a description against rules once sorted; answers the first rule that takes it. */
export function aplicadorDeRegras<R extends RegraDeCategoria>(regras: readonly R[]): (descricao: string, contaId: number) => R | undefined {
  const ordenadas = emOrdemDeAplicacao(regras)
    .map((regra) => ({ regra, texto: normalizarTexto(regra.texto) }))
    .filter(({ texto }) => texto !== '');
  return (descricao, contaId) => {
    const texto = normalizarTexto(descricao);
    return ordenadas.find(({ regra, texto: contido }) => (regra.contaId === 0 || regra.contaId === contaId) && texto.includes(contido))?.regra;
  };
}

/**
 * The text a rule made from a description keeps: its words without digits (a statement's dates,
 * card digits and document numbers change from one month to the next); the whole description
 * when every word has one.
 */
export function textoDaRegra(descricao: string): string {
  const inteira = descricao.replace(/\s+/g, ' ').trim();
  const palavras = inteira.split(' ').filter((palavra) => !/\d/.test(palavra));
  return palavras.length > 0 ? palavras.join(' ') : inteira;
}
