// PostgreSQL's uploaded pictures and previews, each in a table of its own beside the page
// versions: <table>_assets (name, kind, bytes) and <table>_previews (id, page id, document, expiry).

/** Makes the two tables inside the store's first transaction `tx`. */
export async function createExtraTables(tx, table) {
  await tx`create table if not exists ${tx(`${table}_assets`)} (
    name text primary key,
    type text not null,
    bytes bytea not null,
    time bigint not null
  )`;
  await tx`create table if not exists ${tx(`${table}_previews`)} (
    id text primary key,
    info_id text not null,
    document text not null,
    expires bigint not null
  )`;
}

/** The picture and preview methods over the connection `sql`. */
export function postgresExtras(sql, table, now) {
  const assets = sql(`${table}_assets`);
  const previews = sql(`${table}_previews`);
  return {
    async putAsset(name, type, bytes) {
      const rows = await sql`insert into ${assets} (name, type, bytes, time) values (${name}, ${type}, ${bytes}, ${now()})
        on conflict (name) do nothing returning name`;
      return { name, created: rows.length > 0 };
    },
    async readAsset(name) {
      const [r] = await sql`select name, bytes from ${assets} where name = ${name}`;
      return r ? { name: r.name, bytes: Buffer.from(r.bytes) } : null;
    },
    async listAssets() {
      const rows = await sql`select name, octet_length(bytes) as size, time from ${assets} order by name`;
      return rows.map((r) => ({ name: r.name, bytes: Number(r.size), time: Number(r.time) }));
    },
    async putPreview({ id, infoId, document, expires }, keep) {
      await sql.begin(async (tx) => {
        await tx`delete from ${previews} where expires <= ${now()}`;
        await tx`delete from ${previews} where id in (select id from ${previews} order by expires desc offset ${Math.max(0, keep - 1)})`;
        await tx`insert into ${previews} (id, info_id, document, expires) values (${id}, ${infoId}, ${JSON.stringify(document)}, ${expires})`;
      });
    },
    async readPreview(id) {
      const [r] = await sql`select * from ${previews} where id = ${id} and expires > ${now()}`;
      if (!r) return null;
      try {
        return { id: r.id, infoId: r.info_id, document: JSON.parse(r.document), expires: Number(r.expires) };
      } catch {
        return null;
      }
    },
  };
}
