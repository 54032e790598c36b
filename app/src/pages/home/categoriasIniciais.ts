// The first day's starter set of categories, made in one tap; each can be changed or deleted after.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { Categoria } from '../../models/Categoria';
import { now } from '../../platform/index';

export const CATEGORIAS_INICIAIS: ReadonlyArray<{ nome: string; tipo: 'E' | 'S' }> = [
  { nome: 'MORADIA', tipo: 'S' },
  { nome: 'MERCADO', tipo: 'S' },
  { nome: 'TRANSPORTE', tipo: 'S' },
  { nome: 'SAÚDE', tipo: 'S' },
  { nome: 'EDUCAÇÃO', tipo: 'S' },
  { nome: 'LAZER', tipo: 'S' },
  { nome: 'CONTAS DA CASA', tipo: 'S' },
  { nome: 'SALÁRIO', tipo: 'E' },
  { nome: 'OUTRAS RECEITAS', tipo: 'E' },
];

/** Stores the starter categories the user has none of by that name and type, on the device (the next pass sends them); answers how many. */
export async function criarCategoriasIniciais(): Promise<number> {
  const existentes = await CategoriaDAO.instance.findAll();
  const faltam = CATEGORIAS_INICIAIS.filter(({ nome, tipo }) => !existentes.some((c) => c.tipo === tipo && c.nome.toUpperCase() === nome));
  if (faltam.length === 0) return 0;
  const agora = now();
  await CategoriaDAO.instance.insertAll(
    faltam.map(({ nome, tipo }) => new Categoria({ idCategoria: 0, nome, tipo, dataAtualizacao: agora, idNuvem: 0, excluir: false })),
  );
  return faltam.length;
}
