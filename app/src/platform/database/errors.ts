/** The database files are held by another tab of the app: the shell shows this notice instead of the app. */
export class BancoEmOutraAbaError extends Error {
  constructor() {
    super('O Dudari já está aberto em outra aba. Feche a outra aba e recarregue esta página.');
    this.name = 'BancoEmOutraAbaError';
  }
}
