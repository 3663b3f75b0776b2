// The demo team: what each demo role is for, one role more, and a member who was invited and has not joined yet.
import { withTransaction } from '../db/transaction';
import { insertRole, rolesOf } from '../modules/roles/queries';
import { accountWithEmail, insertInvitedMember } from '../modules/users/queries';
import { DEMO } from './demo_business';
import type { Seeder } from './seeder';

/**
 * Keyed by role name, taken from the demo business's own definitions, so a role renamed there
 * still finds its description here.
 */
const DESCRIPTIONS: Record<string, string> = {
  [DEMO.member.role]: 'Serves customers at the counter and looks up their invoices.',
  [DEMO.driver.role]: 'Delivers the orders handed to them.',
};

/**
 * The name doubles as the key by which a later run recognises the role, so changing it here makes
 * the next run add a second role to an older demo database.
 */
const STOCK_KEEPER = {
  name: 'Stock keeper',
  description: 'Keeps the catalogue and counts the stock in the stores.',
  permissions: ['dashboard.view', 'products.view', 'stock.view', 'stock.adjust', 'stores.view'],
};

export const INVITED = { email: 'invited@demo.test', firstName: 'Nina', lastName: 'Stock' };

export const teamSeeder: Seeder = {
  module: 'team',
  async seed({ db, businessId }) {
    // The role and the member who needs its id are written together or not at all.
    return withTransaction(db, async (trx) => {
      const done: string[] = [];
      const roles = await rolesOf(trx, businessId)
        .select(['roles.id', 'roles.name', 'roles.description'])
        .execute();
      let described = 0;
      for (const role of roles) {
        const description = DESCRIPTIONS[role.name];
        // Only a null description is filled in, so a text someone has entered since, even an empty
        // one, survives another run.
        if (description === undefined || role.description !== null) continue;
        await trx.updateTable('roles').set({ description }).where('roles.id', '=', role.id).execute();
        described += 1;
      }
      if (described > 0) done.push(`described ${described} roles`);
      // The id is needed even when the role exists already, because the invitation below may still
      // be missing and has to name it.
      let stockKeeper = roles.find((role) => role.name === STOCK_KEEPER.name)?.id;
      if (stockKeeper === undefined) {
        stockKeeper = await insertRole(trx, businessId, { ...STOCK_KEEPER, isActive: true });
        done.push(`added the role ${STOCK_KEEPER.name}`);
      }
      // The lookup takes no business id, so an account with this e-mail in another business also
      // stops the invitation.
      if (!(await accountWithEmail(trx, INVITED.email))) {
        await insertInvitedMember(trx, businessId, INVITED.email, {
          firstName: INVITED.firstName,
          lastName: INVITED.lastName,
          roleId: stockKeeper,
          isActive: true,
        });
        done.push(`invited ${INVITED.email}`);
      }
      // Each step reports only what it changed. A run that finds one of the parts missing may give
      // "added the role Stock keeper." alone, and a run that changes nothing gives the fixed
      // sentence.
      return done.length === 0 ? 'the demo team is already there.' : `${done.join(', ')}.`;
    });
  },
};
