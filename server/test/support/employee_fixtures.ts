/*
 * Inserts one employee row and resolves to its id, filling whatever the caller omits; phone and
 * join date are always null. The counter rises on every call, even when a first name is given, so
 * a third call without one yields "Person3" whatever the first two passed.
 */
import { nowIso, type Db } from '../../src/db/database';
import { toStored } from '../../src/db/decimals';

let counter = 0;

/** An employee written straight to the table, for tests that need people in place. */
export async function addEmployee(
  db: Db,
  businessId: number,
  employee: {
    firstName?: string;
    lastName?: string;
    email?: string | null;
    jobTitle?: string | null;
    salary?: number;
    active?: boolean;
  } = {},
): Promise<number> {
  counter += 1;
  const now = nowIso();
  const row = await db
    .insertInto('employees')
    .values({
      business_id: businessId,
      first_name: employee.firstName ?? `Person${counter}`,
      last_name: employee.lastName ?? 'Test',
      email: employee.email ?? null,
      phone: null,
      job_title: employee.jobTitle ?? null,
      salary: toStored('money', employee.salary ?? 0),
      join_date: null,
      is_active: employee.active === false ? 0 : 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
