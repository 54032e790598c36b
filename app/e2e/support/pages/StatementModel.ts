import type { Page } from 'playwright-core';

export type Filtro = 'TODOS' | 'RECEITAS' | 'DESPESAS';

/** The "Lançamentos" tab: the month's title and arrows, the filter chips, the ring, the rows and their actions. */
export class StatementModel {
  constructor(private readonly page: Page) {}

  get titulo() {
    return this.page.getByRole('banner').getByRole('heading', { level: 1 });
  }

  get lista() {
    return this.page.getByRole('list', { name: 'Lançamentos do mês' });
  }

  /** The rows of entries, each named by its description (the day headings left out). */
  get linhas() {
    return this.lista.locator('li[aria-label]');
  }

  linha(descricao: string) {
    return this.lista.getByRole('listitem', { name: descricao, exact: true });
  }

  get diasDoMes() {
    return this.lista.getByRole('heading', { level: 2 });
  }

  get anel() {
    return this.page.getByRole('img', { name: /^Gráfico por categoria/ });
  }

  /** How many of the ring's canvas pixels have the colour: the ring is drawn once its slices cover many. */
  async pixelsDoAnel(rgb: [number, number, number]): Promise<number> {
    return this.anel.evaluate((canvas, [r, g, b]) => {
      const { data } = (canvas as HTMLCanvasElement)
        .getContext('2d')!
        .getImageData(0, 0, (canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] === r && data[i + 1] === g && data[i + 2] === b && data[i + 3] === 255) count++;
      return count;
    }, rgb);
  }

  chip(filtro: Filtro) {
    return this.page.getByRole('group', { name: 'Filtro' }).getByRole('button', { name: filtro, exact: true });
  }

  botao(nome: 'Excluir' | 'Restaurar lançamento' | 'Ver fatura' | 'Pagar' | 'Cancelar pagamento') {
    return this.page.getByRole('button', { name: nome, exact: true });
  }

  async waitShown(): Promise<void> {
    await this.titulo.filter({ hasText: /\d{4}$/ }).waitFor();
    await this.page.getByRole('progressbar', { name: 'Carregando' }).waitFor({ state: 'detached' });
  }

  async filtrar(filtro: Filtro): Promise<void> {
    await this.chip(filtro).click();
    // The chip shows pressed in the render that puts the indicator up: only then does its end mean the list came
    // (a long press before it ends is cleared when the filtered list arrives).
    await this.page.getByRole('group', { name: 'Filtro' }).locator('[aria-pressed="true"]').filter({ hasText: filtro }).waitFor();
    await this.page.getByRole('progressbar', { name: 'Carregando' }).waitFor({ state: 'detached' });
  }

  async proximoMes(): Promise<void> {
    await this.page.getByRole('button', { name: 'Próximo mês' }).click();
  }

  async gerarPdf(): Promise<void> {
    await this.page.getByRole('button', { name: 'Gerar PDF' }).click();
  }

  /** A long press, as a thumb selects a row. */
  async selecionar(descricao: string): Promise<void> {
    const box = (await this.linha(descricao).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }
}
