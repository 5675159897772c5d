/*
 * Runs the sync states against a real SQLite engine in one scenario whose steps build on each
 * other, from writing and overwriting to a damaged row, a failing write and clearing.
 */
import { openSqlJsDatabase } from '../test/sqlJsDatabase';
import { sqliteSyncStates } from './sqliteSyncStates';

test('the sync states on a real SQLite: written in one go, read back, an unreadable one left out, and cleared', async () => {
  const db = await openSqlJsDatabase();
  const states = sqliteSyncStates(async () => db);
  await states.write([
    { id: 'prospect:a', value: { r: '1-x', s: 'stamp', f: { title: 'h1' }, d: null } },
    { id: 'prospect:__proto__', value: { r: null, s: 'stamp', f: {}, d: null } },
  ]);
  await states.write([{ id: 'prospect:a', value: { r: '2-y', s: 'stamp', f: {}, d: 'later' } }]);
  // Goes around the store to plant a row that does not parse, which write could not produce.
  db.engine.run("INSERT INTO sync_states (id, json) VALUES ('event:e', '{not json')");
  const read = await states.readAll();
  expect(read.sort((x, y) => x.id.localeCompare(y.id))).toEqual([
    { id: 'prospect:__proto__', value: { r: null, s: 'stamp', f: {}, d: null } },
    { id: 'prospect:a', value: { r: '2-y', s: 'stamp', f: {}, d: 'later' } },
  ]);

  // A failure while writing has to reach the caller, not be swallowed.
  db.failOn = 'INSERT OR REPLACE INTO sync_states';
  await expect(states.write([{ id: 'event:f', value: {} }])).rejects.toThrow('disk full');
  db.failOn = null;
  await states.clear();
  await expect(states.readAll()).resolves.toEqual([]);
});
