/*
 * Draws the entry form for three kinds of entry, an income, an expense or a card purchase, and
 * holds no field state of its own. What the user types or picks goes to a method of the form
 * object, which updates its texts and the entry, clears that field's message where there is one
 * and asks for a redraw. The sheet closes with one of two answers: the entry to save, or the name
 * of a page to open when accounts, cards or categories are still to be registered. Kind 2 swaps
 * the date field for instalments, purchase day, first month and the credit switch.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { decoration } from '../../widgets/decoration';
import {
  CampoDeData,
  CampoDeEscolha,
  CampoDeTexto,
  entradaDeValor,
  entradaNumerica,
  erroDoCampo,
  FolhaDeEdicao,
  opcoesDeCategorias,
  opcoesDeContas,
} from '../../widgets/FolhaDeEdicao';
import { TAMANHO_DESCRICAO, type FormularioLancamento, type SaidaLancamento } from './FormularioLancamento';
import { TEXTO } from '../../ui/tema';

/**
 * Colour of the total for an income; the other two kinds use the red below.
 */
const INDIGO = TEXTO.indigo;
const VERMELHO = TEXTO.vermelho;

/** The entry form of an income, an expense or a card purchase. */
export function EntrySheet(props: { form: FormularioLancamento; close: Close<SaidaLancamento> }) {
  // The form is changed in place and remains the same object, so React can't notice an edit by
  // comparing props. The `redraw()` its methods call is what brings new values to the screen, and
  // a new method that skips it would leave the fields stale.
  const form = usePageState(props.form);
  const { close } = props;
  // Read again on each render because `erros` is replaced by a new object when the form is
  // confirmed, while edits delete single messages from it. `lancamento` stays the same object for
  // the form's whole life.
  const { especie, lancamento, erros, tipo } = form;
  // Returns undefined when validation finds errors, and the messages then show under their fields.
  // For a card purchase it also overwrites the entry's amount with that of one instalment and
  // hands the total over separately, so `lancamento.valor` changes its meaning at this point.
  const confirmar = (): SaidaLancamento | undefined => form.confirmar();
  // Total, quantity and instalment depend on each other: editing the total or the quantity
  // recalculates the instalment, and editing the instalment recalculates the total, so 3 of 33,33
  // turn the total into 99,99. Choosing a card sets the first month again, and so does a new
  // purchase day if the card has a closing day. That month's field shows its error in place of the
  // invoice text. For an expense, picking a date still to come turns "Lançar como pago" off,
  // though the user can switch it back.
  return (
    <FolhaDeEdicao titulo={especie.titulo} enterSalva={false} confirmar={confirmar} close={close}>
      <CampoDeTexto
        rotulo="Valor total"
        erro={erros.valorTotal}
        valor={form.valorTotal}
        onAlterar={(texto) => form.alterarValorTotal(texto)}
        entrada={entradaDeValor()}
        sx={{ '& input': { fontWeight: 700, fontSize: 20, color: tipo === 0 ? INDIGO : VERMELHO } }}
      />
      <CampoDeTexto
        rotulo="Descrição do lançamento"
        erro={erros.descricao}
        valor={form.descricao}
        onAlterar={(texto) => form.alterarDescricao(texto)}
        entrada={{ maxLength: TAMANHO_DESCRICAO }}
      />
      {form.categoriaDaRegra && (
        <Button
          size="small"
          onClick={() => form.escolherCategoria(form.categoriaDaRegra!.idCategoria)}
          sx={{ alignSelf: 'flex-start', mt: -1, textTransform: 'none' }}
        >
          {`Usar ${form.categoriaDaRegra.nome} (regra de categorização)`}
        </Button>
      )}
      {form.contas.length === 0 && (
        <Button variant="outlined" onClick={() => close({ abrir: tipo === 2 ? 'cartoes' : 'contas' })}>
          {tipo === 2 ? 'Cadastrar cartão' : 'Cadastrar conta'}
        </Button>
      )}
      <CampoDeEscolha
        rotulo={especie.rotuloConta}
        erro={erros.conta}
        valor={form.idConta ?? ''}
        opcoes={opcoesDeContas(form.contas)}
        onEscolher={(id) => form.escolherConta(id)}
      />
      {form.categorias.length === 0 && (
        <Button variant="outlined" onClick={() => close({ abrir: 'categorias' })}>
          Criar categoria
        </Button>
      )}
      <CampoDeEscolha
        rotulo="Categoria"
        erro={erros.categoria}
        valor={form.idCategoria ?? ''}
        opcoes={opcoesDeCategorias(form.categorias)}
        onEscolher={(id) => form.escolherCategoria(id)}
      />
      {tipo === 2 ? (
        <>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <CampoDeTexto
              rotulo="Qtd parcelas"
              erro={erros.qtdParcelas}
              valor={form.qtdParcelas}
              onAlterar={(texto) => form.alterarQtdParcelas(texto)}
              entrada={entradaNumerica()}
            />
            <CampoDeTexto
              rotulo="Valor parcela"
              erro={erros.valorParcela}
              valor={form.valorParcela}
              onAlterar={(texto) => form.alterarValorParcela(texto)}
              entrada={entradaDeValor()}
            />
          </Box>
          <CampoDeData rotulo="Data da compra" valor={form.dataCompraTexto} onAbrir={() => void form.abrirCalendarioCompra()} />
          <TextField
            select
            {...decoration(especie.rotuloData)}
            {...erroDoCampo(erros.mesParcela)}
            {...(!erros.mesParcela && form.textoFatura && { helperText: form.textoFatura })}
            value={form.mesParcela ?? ''}
            onChange={(e) => form.escolherMesParcela(e.target.value)}
          >
            {form.mesesParcela.map((mes) => (
              <MenuItem key={mes.nome} value={mes.nome}>
                {mes.rotulo}
              </MenuItem>
            ))}
          </TextField>
          <FormControlLabel
            label="Estorno ou crédito no cartão (abate da fatura)"
            control={<Switch checked={form.credito} onChange={(_, credito) => form.alterarCredito(credito)} />}
            sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: 13 } }}
          />
        </>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CampoDeData
            rotulo={especie.rotuloData}
            erro={erros.data}
            valor={form.dataTexto}
            onAbrir={() => void form.abrirCalendario()}
            sx={{ flex: 1 }}
          />
          {tipo === 1 && (
            <FormControlLabel
              label="Lançar como pago"
              labelPlacement="top"
              control={<Switch checked={lancamento.pago} onChange={(_, pago) => form.alterarPago(pago)} />}
              sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: 12 } }}
            />
          )}
        </Box>
      )}
    </FolhaDeEdicao>
  );
}
