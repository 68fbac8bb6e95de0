/** What `npm start` tells a newcomer once the stand-in is up, read from the database it has just seeded. */
import type { Database } from 'better-sqlite3';
import { HavelonRelation, SessionStatus, toCode, UserRole } from '../src/services/db/codes';
import { READS } from '../src/services/db/reads';
import { firstRecord } from '../src/services/db/web-request';
import { FIXTURE_USERS, PLACES } from './fixture';
import { propertyStage } from './let-order';
import { runRead } from './web-reads';

/** What each role can do in the app. */
const ROLES: ReadonlyArray<[role: string, can: string]> = [
  ['2 landlord', "lists properties, chooses each listing's package, follows each let and signs its agreement"],
  ['3 agent', 'publishes half-hour availability, carries out viewings, takes a let through its steps'],
  ['4 landlord and agent', 'both of these'],
  ['5 administrator', 'sees every property, marks credit checks, payments and property states'],
];

type Taker = 'landlord' | 'agent' | 'administrator';

/** The letting steps as the screen heads them, and who takes a let on from each. */
const STEPS: ReadonlyArray<[title: string, takenOnBy: Taker]> = [
  ['List on major portals', 'landlord'],
  ['Property Viewing', 'agent'],
  ['Holding Deposit', 'administrator'],
  ['Credit and reference check', 'administrator'],
  ['Deposit & First month rental', 'administrator'],
  ['Sign Tenancy Agreement', 'landlord'],
  ['Check-in', 'agent'],
];

const COMPLETED = 'Check-in, the let completed';

/** The steps of a let that the service and its website take, never the app. */
export const OUTSIDE_THE_APP: readonly string[] = [
  'the service links an agent to a listing',
  'a tenant books a viewing on the website',
  'the service opens the let with its tenants',
];

/** Properties at one step of their let, and the seed account that takes them on from there. */
export interface LetsAtStep {
  step: number;
  title: string;
  refs: string[];
  email: string;
}

/** Every property whose letting steps show (live, reserved or let), by the step they show and who acts next. */
export function letsByStep(db: Database, now: Date): LetsAtStep[] {
  const linked = (ref: string, relation: number) =>
    (
      db
        .prepare(
          'SELECT a.email FROM Havelon h JOIN Account a ON a.userId = h.userId ' +
            'WHERE h.ref = ? AND h.relation = ? AND h.status = 1 ORDER BY h.ID LIMIT 1',
        )
        .get(ref, relation) as { email: string } | undefined
    )?.email;
  const admin = (
    db.prepare('SELECT email FROM Account WHERE RoleId = ? ORDER BY userId LIMIT 1').get(UserRole.Admin) as
      | { email: string }
      | undefined
  )?.email;
  const groups: LetsAtStep[] = [];
  const refs = db.prepare('SELECT ref FROM Property WHERE status > 0 ORDER BY ref').all() as Array<{ ref: string }>;
  for (const { ref } of refs) {
    const step = propertyStage(db, ref, now);
    const session = firstRecord(runRead(db, READS.getSessionByRef, [ref], now));
    const completed = toCode(session['status']) === SessionStatus.Completed;
    const [title, taker] = completed ? [COMPLETED, 'landlord' as const] : STEPS[step - 1];
    const relation = taker === 'agent' ? HavelonRelation.Agent : HavelonRelation.Landlord;
    // The administrator sees every property, so opens one that nobody else is linked to.
    const email = (taker === 'administrator' ? undefined : linked(ref, relation)) ?? admin ?? '';
    const group = groups.find((other) => other.title === title && other.email === email);
    if (group) group.refs.push(ref);
    else groups.push({ step, title, refs: [ref], email });
  }
  const order = (group: LetsAtStep) => group.step * 2 + (group.title === COMPLETED ? 1 : 0);
  return groups.sort((a, b) => order(a) - order(b) || a.email.localeCompare(b.email));
}

/** "A, B and C". */
function listed(items: readonly string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

/** The newcomer's start: where to open the app, who can sign in as what, how far each let is, and where to sign in. */
export function welcomeLines(url: string, db: Database, now: Date): string[] {
  const lines = ['', `Open ${url}/ in a browser.`, 'Seed users (e-mail, password, role):'];
  for (const user of FIXTURE_USERS) {
    if (user.password) lines.push(`  ${user.email.padEnd(24)} ${user.password.padEnd(14)} ${user.label}`);
  }
  lines.push('What each role can do (a user without a role counts as a landlord):');
  for (const [role, can] of ROLES) lines.push(`  ${role.padEnd(21)} ${can}`);
  lines.push('Steps of a let done outside the app, so not in the preview:');
  for (const step of OUTSIDE_THE_APP) lines.push(`  ${step}`);
  lines.push(
    "Where the fixture's lets stand on their letting steps, and the account to open each as (the one that acts there):",
  );
  for (const { step, title, refs, email } of letsByStep(db, now)) {
    lines.push(`  ${`${step} ${title}`.padEnd(32)} ${refs.join(' ').padEnd(18)} ${email}`);
  }
  lines.push(`The address lookup knows the postcodes ${listed(PLACES.map((place) => place.postcode))}.`);
  lines.push('To sign in with e-mail and password: on the welcome screen, tap "Sign in with other options".');
  return lines;
}
