import { readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, seedDatabase } from './database';
import { buildFixture, FIXTURE_USERS, PLACES } from './fixture';
import { letsByStep } from './welcome';

const now = new Date();
const opened: Database[] = [];

function seeded(): Database {
  const db = openDatabase(':memory:');
  seedDatabase(db, buildFixture(now), now);
  opened.push(db);
  return db;
}

afterEach(() => {
  for (const db of opened.splice(0)) db.close();
});

/** The rows of the first table after `heading` in the README's section on the preview, without its header. */
function readmeTable(section: string, heading: string): string[][] {
  const lines = section.slice(section.indexOf(heading)).split('\n');
  const first = lines.findIndex((line) => line.startsWith('|'));
  const rows = lines.slice(first + 2);
  return rows
    .slice(
      0,
      rows.findIndex((line) => !line.startsWith('|')),
    )
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}

describe("the newcomer's guide to the fixture's lets", () => {
  it('names the step each property with letting steps shows, and the account that acts there', () => {
    const shown = letsByStep(seeded(), now).map(({ step, title, refs, email }) => [step, title, refs, email]);
    expect(shown).toEqual([
      [1, 'List on major portals', ['P1007', 'P1011'], 'landlord@havelon.test'],
      [2, 'Property Viewing', ['P1001', 'P2001'], 'agent@havelon.test'],
      [3, 'Holding Deposit', ['P1008'], 'admin@havelon.test'],
      [4, 'Credit and reference check', ['P1005', 'P1006', 'P2005'], 'admin@havelon.test'],
      [5, 'Deposit & First month rental', ['P1009'], 'admin@havelon.test'],
      [6, 'Sign Tenancy Agreement', ['P1010'], 'landlord@havelon.test'],
      [7, 'Check-in', ['P1012'], 'agent@havelon.test'],
      [7, 'Check-in, the let completed', ['P2006'], 'both@havelon.test'],
    ]);
  });

  it('moves a let on as soon as its records do', () => {
    const db = seeded();
    db.prepare(
      "INSERT INTO Payment (sessionId, amount, token, paymenttype, status) VALUES ('S1004', 200, 'paid', 1, 1)",
    ).run();
    db.prepare("UPDATE CreditCheck SET status = 1 WHERE creditcheckId = 'CC1002'").run();
    const stepOf = (ref: string) => letsByStep(db, now).find((group) => group.refs.includes(ref))?.step;
    expect([stepOf('P1008'), stepOf('P1006')]).toEqual([4, 5]);
  });

  it('stands in the README as npm start prints it: the lets by step, the seed users and the postcodes', () => {
    const readme = readFileSync('README.md', 'utf8');
    const section = readme.slice(readme.indexOf('## A let in the preview'), readme.indexOf('## Layout'));
    expect(readmeTable(section, '| step |')).toEqual(
      letsByStep(seeded(), now).map(({ step, title, refs, email }) => [String(step), title, refs.join(', '), email]),
    );
    expect(readmeTable(section, 'The seed users')).toEqual(
      FIXTURE_USERS.filter((user) => user.password).map((user) => [user.email, user.password, user.label]),
    );
    const postcodes = section.match(/\b[A-Z]{1,2}\d{1,2}[A-Z]? \d[A-Z]{2}\b/g);
    expect(postcodes).toEqual(PLACES.map((place) => place.postcode));
  });
});
