// "Sem categoria": where the rows the user imports without choosing a category go. Made once per
// type, on the device; the upload sends it before the entries that name it, like any new category.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { Categoria } from '../../models/Categoria';
import { now } from '../../platform/index';

export const NOME_SEM_CATEGORIA = 'SEM CATEGORIA';

/** The "Sem categoria" category of the type, made when the user has none. */
export async function categoriaSemCategoria(tipo: 'E' | 'S'): Promise<Categoria> {
  const existente = (await CategoriaDAO.instance.findAll()).find(
    (categoria) => categoria.nome === NOME_SEM_CATEGORIA && categoria.tipo === tipo,
  );
  if (existente) return existente;
  const nova = new Categoria({ idCategoria: 0, nome: NOME_SEM_CATEGORIA, tipo, dataAtualizacao: now(), idNuvem: 0, excluir: false });
  nova.idCategoria = await CategoriaDAO.instance.insert(nova);
  return nova;
}

/** "3 lançamentos sem categoria". */
export const textoSemCategoria = (quantos: number) => (quantos === 1 ? '1 lançamento sem categoria' : `${quantos} lançamentos sem categoria`);
