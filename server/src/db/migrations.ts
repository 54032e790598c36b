/*
 * Holds the database schema as a series of named steps that Kysely's Migrator applies, for SQLite
 * and PostgreSQL alike. A new database runs the whole series, while an existing one runs just the
 * steps it has not recorded yet, so both end with the same tables. Two helpers add the columns
 * that several tables share, and steps whose tables need a generated id are functions of the
 * dialect; the others are plain objects. The steps go forward only, as none has a `down`. A later
 * step relies on the tables, columns and index names left by the earlier ones, so a change to the
 * schema belongs in a new step at the end.
 */
import { sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

// The schema is written once for both engines; only the id column differs.
function withId<T extends string>(table: CreateTableBuilder<T, never>, dialect: Dialect) {
  // Both forms number the rows when no id is given and still accept an explicit one. SQLite's
  // autoIncrement also keeps the id of a deleted row from being given out again.
  return table.addColumn('id', 'integer', (col) =>
    dialect === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
  );
}

/**
 * Takes a table that already has its id, so withId goes first. Steps 0001, 0003 and 0012 share
 * these columns: a column added here would reach new databases but not those that have run the
 * steps. That is why `origem` and `alterado_em`, which came later, are added outside this helper.
 */
function withRegistroColumns<T extends string>(table: CreateTableBuilder<T, 'id'>) {
  return table
    .addColumn('usuario_id', 'integer', (c) => c.notNull())
    .addColumn('atualizado_em', 'bigint', (c) => c.notNull())
    .addColumn('excluido', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sessao_id', 'integer')
    .addColumn('id_local', 'bigint')
    .addColumn('hash_conteudo', 'text');
}

/**
 * The synchronised tables that exist after step 0001. Steps 0001, 0002 and 0011 loop over this
 * list, so a table created later must not join it: 0001 would try to index a table that is not
 * there yet.
 */
const registroTables = ['conta', 'categoria', 'recorrente', 'lancamento'] as const;

function inicial(dialect: Dialect): Migration {
  return {
    // Tables come before their indexes. Links such as `conta_id` are plain integers without a
    // foreign key, so the engine neither checks them nor removes the rows that point to a deleted
    // one; the code that writes has to.
    async up(db: Kysely<unknown>) {
      // E-mails are unique as written: two spellings that differ in upper and lower case count as
      // different.
      await withId(db.schema.createTable('usuario'), dialect)
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('nome', 'text', (c) => c.notNull())
        .addColumn('senha_hash', 'text', (c) => c.notNull())
        .addColumn('validado', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('dispositivo', 'text', (c) => c.notNull())
        .addColumn('tipo_acesso', 'text', (c) => c.notNull())
        .addColumn('data_cadastro', 'bigint', (c) => c.notNull())
        .addColumn('data_atividade', 'bigint', (c) => c.notNull())
        .execute();

      // A user may have several sessions at once; the token's hash is what must be unique, and its
      // index also serves the look-up by token.
      await withId(db.schema.createTable('sessao'), dialect)
        .addColumn('usuario_id', 'integer', (c) => c.notNull())
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('criado_em', 'bigint', (c) => c.notNull())
        .addColumn('expira_em', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessao_usuario').on('sessao').column('usuario_id').execute();

      // The user is the primary key, so there is at most one code per account and a new one has to
      // replace the row.
      await db.schema
        .createTable('codigo_recuperacao')
        .addColumn('usuario_id', 'integer', (c) => c.primaryKey())
        .addColumn('codigo_hash', 'text', (c) => c.notNull())
        .addColumn('expira_em', 'bigint', (c) => c.notNull())
        .addColumn('tentativas', 'integer', (c) => c.notNull())
        .execute();

      // The nesting matters for the types too: withId wants a table without columns, and
      // withRegistroColumns one that has just the id.
      await withRegistroColumns(withId(db.schema.createTable('conta'), dialect))
        .addColumn('nome', 'text', (c) => c.notNull())
        .addColumn('cartao', 'integer', (c) => c.notNull())
        .addColumn('vencimento_cartao', 'integer', (c) => c.notNull())
        .execute();

      await withRegistroColumns(withId(db.schema.createTable('categoria'), dialect))
        .addColumn('nome', 'text', (c) => c.notNull())
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('inativa', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('reservada', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // Amounts are whole centavos in a bigint: PostgreSQL's 32-bit integer would end at
      // 2,147,483,647, or 21,474,836.47.
      await withRegistroColumns(withId(db.schema.createTable('recorrente'), dialect))
        .addColumn('descricao', 'text', (c) => c.notNull())
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('valor_centavos', 'bigint', (c) => c.notNull())
        .addColumn('vencimento', 'integer', (c) => c.notNull())
        .addColumn('categoria_id', 'integer', (c) => c.notNull())
        .addColumn('conta_id', 'integer', (c) => c.notNull())
        .execute();

      // Days are kept as text, so comparing or sorting them follows the calendar only when they
      // are written year first with a fixed width. `recorrente_id` may not be null, so an entry
      // that comes from no recurring one still needs a value there; the three `fatura` columns may
      // stay empty.
      await withRegistroColumns(withId(db.schema.createTable('lancamento'), dialect))
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('descricao', 'text', (c) => c.notNull())
        .addColumn('valor_centavos', 'bigint', (c) => c.notNull())
        .addColumn('data_lancamento', 'text', (c) => c.notNull())
        .addColumn('data_debito', 'text', (c) => c.notNull())
        .addColumn('pago', 'integer', (c) => c.notNull())
        .addColumn('grupo_parcela', 'bigint', (c) => c.notNull())
        .addColumn('conta_pagamento_id', 'integer', (c) => c.notNull())
        .addColumn('recorrente_id', 'integer', (c) => c.notNull())
        .addColumn('categoria_id', 'integer', (c) => c.notNull())
        .addColumn('fatura_id', 'integer')
        .addColumn('fatura_cartao_id', 'integer')
        .addColumn('fatura_mes', 'text')
        .execute();

      // The unique index made last in this loop covers live rows only. A second live row with the
      // same user, session, local id and hash is refused, but once the first has `excluido` = 1
      // the same four values can be stored again. Rows with a null among the four never collide,
      // since both engines take nulls in a unique index as different.
      for (const table of registroTables) {
        // Equal keys keep rowid order, so the full lists come out by id without a sort.
        await db.schema.createIndex(`${table}_vivos`).on(table).columns(['usuario_id', 'excluido']).execute();
        // Covers deleted rows as well, so a search for what changed since a given time also finds
        // the deletions.
        await db.schema.createIndex(`${table}_alteracoes`).on(table).columns(['usuario_id', 'atualizado_em']).execute();
        // A repeated upload of the same local record finds the record it made.
        await db.schema
          .createIndex(`${table}_origem`)
          .on(table)
          .columns(['usuario_id', 'sessao_id', 'id_local', 'hash_conteudo'])
          .unique()
          .where(sql.raw<boolean>('excluido = 0'))
          .execute();
      }
      // Finds the entries of one user that share a `grupo_parcela` without reading the user's
      // other entries.
      await db.schema.createIndex('lancamento_grupo').on('lancamento').columns(['usuario_id', 'grupo_parcela']).execute();
      // Serves an account's entries over a range of debit days, and also a search by account
      // alone, since the account comes first.
      await db.schema.createIndex('lancamento_conta_debito').on('lancamento').columns(['conta_pagamento_id', 'data_debito']).execute();
      // Neither engine indexes a linking column by itself. Without this index and the four after
      // it, finding the rows that use a given bill, category, recurring entry or account would
      // read the whole table.
      await db.schema.createIndex('lancamento_fatura').on('lancamento').column('fatura_id').execute();
      await db.schema.createIndex('lancamento_categoria').on('lancamento').column('categoria_id').execute();
      await db.schema.createIndex('lancamento_recorrente').on('lancamento').column('recorrente_id').execute();
      await db.schema.createIndex('recorrente_conta').on('recorrente').column('conta_id').execute();
      await db.schema.createIndex('recorrente_categoria').on('recorrente').column('categoria_id').execute();

      await withId(db.schema.createTable('mensagem'), dialect)
        .addColumn('usuario_id', 'integer', (c) => c.notNull())
        .addColumn('mensagem', 'text', (c) => c.notNull())
        .addColumn('saida', 'integer', (c) => c.notNull())
        .addColumn('lida', 'integer', (c) => c.notNull())
        .addColumn('data', 'bigint', (c) => c.notNull())
        .execute();
      // With `id` second, one user's messages come out in id order without a sort.
      await db.schema.createIndex('mensagem_usuario').on('mensagem').columns(['usuario_id', 'id']).execute();

      // The user may be null here, so an error can be stored when nobody is known to be signed in.
      await withId(db.schema.createTable('erro'), dialect)
        .addColumn('usuario_id', 'integer')
        .addColumn('erro', 'text', (c) => c.notNull())
        .addColumn('origem', 'text', (c) => c.notNull())
        .addColumn('criado_em', 'bigint', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * A repeated upload is recognised by the device it comes from, not by the sign-in: a device
 * signs in again (after "Sair", or a login whose upload lost its answers) and re-sends the
 * records it still holds as pending.
 */
const origemPorAparelho: Migration = {
  // The text default is needed because a NOT NULL column cannot be added to a table with rows
  // otherwise; sessions from before this step get the empty text.
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('sessao')
      .addColumn('dispositivo', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    for (const table of registroTables) {
      await db.schema.alterTable(table).addColumn('origem', 'text').execute();
      // The old index goes first because the new one takes its name. Existing records have a null
      // `origem`, so they cannot clash while the unique index is built, and a later upload does
      // not match them through it either.
      await db.schema.dropIndex(`${table}_origem`).execute();
      await db.schema
        .createIndex(`${table}_origem`)
        .on(table)
        .columns(['usuario_id', 'origem', 'id_local', 'hash_conteudo'])
        .unique()
        .where(sql.raw<boolean>('excluido = 0'))
        .execute();
    }
  },
};

/** Category budgets (a synchronised record) and the reminders of what falls due. */
function orcamentosELembretes(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // This table is created after step 0002, so it has `origem` from the start and gets its
      // three indexes here, in the same form as those of the earlier synchronised tables.
      await withRegistroColumns(withId(db.schema.createTable('orcamento'), dialect))
        .addColumn('origem', 'text')
        .addColumn('categoria_id', 'integer', (c) => c.notNull())
        .addColumn('valor_centavos', 'bigint', (c) => c.notNull())
        .addColumn('mes_inicio', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('orcamento_vivos').on('orcamento').columns(['usuario_id', 'excluido']).execute();
      await db.schema.createIndex('orcamento_alteracoes').on('orcamento').columns(['usuario_id', 'atualizado_em']).execute();
      await db.schema
        .createIndex('orcamento_origem')
        .on('orcamento')
        .columns(['usuario_id', 'origem', 'id_local', 'hash_conteudo'])
        .unique()
        .where(sql.raw<boolean>('excluido = 0'))
        .execute();

      // One row per user, as the user is the primary key; saving the settings again must update
      // that row.
      await db.schema
        .createTable('lembrete')
        .addColumn('usuario_id', 'integer', (c) => c.primaryKey())
        .addColumn('ativo', 'integer', (c) => c.notNull())
        .addColumn('hora', 'integer', (c) => c.notNull())
        .addColumn('notificacao', 'integer', (c) => c.notNull())
        .addColumn('email', 'integer', (c) => c.notNull())
        .addColumn('atualizado_em', 'bigint', (c) => c.notNull())
        .execute();
      // The key allows one row per user and day. If two processes insert user 7 for the same
      // `dia`, one succeeds and the other meets a conflict.
      await db.schema
        .createTable('lembrete_envio')
        .addColumn('usuario_id', 'integer', (c) => c.notNull())
        .addColumn('dia', 'text', (c) => c.notNull())
        .addColumn('enviado_em', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('lembrete_envio_pk', ['usuario_id', 'dia'])
        .execute();
      // A user may have many subscriptions, but an endpoint has one row in the whole table, so it
      // cannot belong to two users at once.
      await withId(db.schema.createTable('push_inscricao'), dialect)
        .addColumn('usuario_id', 'integer', (c) => c.notNull())
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        .addColumn('criado_em', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_inscricao_usuario').on('push_inscricao').column('usuario_id').execute();
      // Holds one text per key; anything else has to be turned into text by the code that stores
      // it.
      await db.schema
        .createTable('configuracao')
        .addColumn('chave', 'text', (c) => c.primaryKey())
        .addColumn('valor', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/** Counters of the limits, shared by every process of a deployment. */
const limites: Migration = {
  async up(db: Kysely<unknown>) {
    // With the key as primary key, processes counting the same thing meet on one row instead of
    // each keeping a count.
    await db.schema
      .createTable('limite')
      .addColumn('chave', 'text', (c) => c.primaryKey())
      .addColumn('contagem', 'integer', (c) => c.notNull())
      .addColumn('inicio', 'bigint', (c) => c.notNull())
      .addColumn('bloqueio', 'bigint', (c) => c.notNull())
      .execute();
    // Lets old counters be found by their start without reading the whole table.
    await db.schema.createIndex('limite_inicio').on('limite').column('inicio').execute();
  },
};

/** An error report names a user only when its token shows it; a bare claim is kept apart. */
const erroDeclarado: Migration = {
  async up(db: Kysely<unknown>) {
    // Reports stored before this step get null here and keep whatever `usuario_id` they had.
    await db.schema.alterTable('erro').addColumn('usuario_declarado', 'integer').execute();
  },
};

/** The day an entry was paid, so a bill paid before its due date leaves the account that day. */
const dataPagamento: Migration = {
  async up(db: Kysely<unknown>) {
    // Nothing is filled in for existing rows, so an entry can be marked as paid and have no
    // payment day; readers must allow for that.
    await db.schema.alterTable('lancamento').addColumn('data_pagamento', 'text').execute();
  },
};

/** Guesses count per address: the addresses an account signed in from, and who asked for a recovery code. */
const tentativasPorEndereco: Migration = {
  async up(db: Kysely<unknown>) {
    // The key gives one row per user and address, so seeing the pair again means renewing
    // `visto_em`, not adding a row.
    await db.schema
      .createTable('endereco_conhecido')
      .addColumn('usuario_id', 'integer', (c) => c.notNull())
      .addColumn('endereco', 'text', (c) => c.notNull())
      .addColumn('visto_em', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('endereco_conhecido_pk', ['usuario_id', 'endereco'])
      .execute();
    // The primary key begins with the user and cannot help a search by age across users; this
    // index does.
    await db.schema.createIndex('endereco_conhecido_visto').on('endereco_conhecido').column('visto_em').execute();
    // May be null, as codes already waiting when this step runs have no known asker.
    await db.schema.alterTable('codigo_recuperacao').addColumn('pedido_por', 'text').execute();
  },
};

/** An account's opening balance and its day; a card's closing day and limit. */
const contaSaldoEFatura: Migration = {
  async up(db: Kysely<unknown>) {
    // Each column has a statement of its own because SQLite adds one column per ALTER TABLE.
    await db.schema
      .alterTable('conta')
      .addColumn('saldo_inicial_centavos', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    // Unlike the three columns around it this one has no default: existing accounts have a balance
    // of 0 and a null day.
    await db.schema.alterTable('conta').addColumn('data_saldo_inicial', 'text').execute();
    // Existing rows get 0, which is no day of a month, so it cannot be mistaken for a real closing
    // day.
    await db.schema
      .alterTable('conta')
      .addColumn('fechamento_cartao', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('conta')
      .addColumn('limite_cartao_centavos', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

/** Identical error reports are counted on one row, and kept for a while after they came last. */
const erroRepeticoes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('erro').addColumn('assinatura', 'text').execute();
    // Rows from before stand for one report each, hence the default of 1.
    await db.schema
      .alterTable('erro')
      .addColumn('repeticoes', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    // Stays null on older rows, so their age has to be taken from `criado_em`.
    await db.schema.alterTable('erro').addColumn('visto_em', 'bigint').execute();
    // Can be built over existing reports because their signatures are all null, and nulls do not
    // clash. From then on a repeated signature meets the row it has to be counted on.
    await db.schema.createIndex('erro_assinatura').on('erro').column('assinatura').unique().execute();
    await db.schema.createIndex('erro_criado').on('erro').column('criado_em').execute();
  },
};

/** An account signs in on several devices at once: each session names its device and its last use. */
const aparelhos: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('sessao')
      .addColumn('agente', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('sessao')
      .addColumn('usado_em', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    // A column default cannot copy another column, so sessions start at 0 and are corrected here.
    // Left at 0, a session in daily use would look as if it was last used in 1970.
    await sql`UPDATE sessao SET usado_em = criado_em`.execute(db);
  },
};

/** The device's time of the change each record holds: a change made earlier than it does not overwrite it. */
const alteradoEm: Migration = {
  async up(db: Kysely<unknown>) {
    // `orcamento` is named apart because it came with step 0003 and is not in the shared list.
    // Existing records get null, meaning that no device time is known for them.
    for (const table of [...registroTables, 'orcamento']) await db.schema.alterTable(table).addColumn('alterado_em', 'bigint').execute();
  },
};

/** Categorisation rules (a synchronised record): a description containing `texto` takes the category. */
function regras(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Created after steps 0002 and 0011, so `origem` and `alterado_em` are part of the table
      // from the start.
      await withRegistroColumns(withId(db.schema.createTable('regra'), dialect))
        .addColumn('origem', 'text')
        .addColumn('alterado_em', 'bigint')
        .addColumn('texto', 'text', (c) => c.notNull())
        .addColumn('categoria_id', 'integer', (c) => c.notNull())
        .addColumn('conta_id', 'integer', (c) => c.notNull())
        .addColumn('ordem', 'integer', (c) => c.notNull())
        .execute();
      // The same three indexes as the other synchronised tables, written out because `regra`
      // cannot join the shared list.
      await db.schema.createIndex('regra_vivas').on('regra').columns(['usuario_id', 'excluido']).execute();
      await db.schema.createIndex('regra_alteracoes').on('regra').columns(['usuario_id', 'atualizado_em']).execute();
      await db.schema
        .createIndex('regra_origem')
        .on('regra')
        .columns(['usuario_id', 'origem', 'id_local', 'hash_conteudo'])
        .unique()
        .where(sql.raw<boolean>('excluido = 0'))
        .execute();
    },
  };
}

/**
 * Kysely runs the steps in the order of their names and records each name it has run. A name
 * already in use must therefore not change, and a new one must sort after the last. The zeros keep
 * that order right: '0010' sorts after '0009', while '10' would come before '9'.
 */
export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_inicial': inicial(dialect),
    '0002_origem_por_aparelho': origemPorAparelho,
    '0003_orcamentos_lembretes': orcamentosELembretes(dialect),
    '0004_limites': limites,
    '0005_erro_declarado': erroDeclarado,
    '0006_data_pagamento': dataPagamento,
    '0007_tentativas_por_endereco': tentativasPorEndereco,
    '0008_conta_saldo_e_fatura': contaSaldoEFatura,
    '0009_erro_repeticoes': erroRepeticoes,
    '0010_aparelhos': aparelhos,
    '0011_alterado_em': alteradoEm,
    '0012_regras': regras(dialect),
  };
}
