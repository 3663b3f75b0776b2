// The demo staff: more people than one page of the employees list holds, in a handful of jobs, a few of them gone.
import { withTransaction } from '../db/transaction';
import { employeesOf, insertEmployee } from '../modules/employees/queries';
import type { Seeder } from './seeder';

// First name, last name, job title, monthly salary, days since joining; the last three have left.
const STAFF: [string, string, string, number, number][] = [
  ['Ahmed', 'Raza', 'Store manager', 95_000, 1450],
  ['Sana', 'Iqbal', 'Accountant', 80_000, 1200],
  ['Bilal', 'Hussain', 'Cashier', 42_000, 900],
  ['Ayesha', 'Khan', 'Cashier', 42_000, 610],
  ['Usman', 'Tariq', 'Cashier', 40_000, 300],
  ['Hina', 'Malik', 'Salesperson', 38_000, 820],
  ['Kamran', 'Ali', 'Salesperson', 38_000, 760],
  ['Fatima', 'Zahra', 'Salesperson', 37_500, 540],
  ['Imran', 'Sheikh', 'Salesperson', 37_500, 420],
  ['Nadia', 'Aslam', 'Salesperson', 36_000, 200],
  ['Zeeshan', 'Butt', 'Salesperson', 36_000, 95],
  ['Farhan', 'Qureshi', 'Storekeeper', 45_000, 1100],
  ['Rabia', 'Anwar', 'Storekeeper', 44_000, 700],
  ['Waqas', 'Javed', 'Storekeeper', 43_000, 380],
  ['Adnan', 'Mirza', 'Delivery driver', 40_000, 990],
  ['Shahid', 'Nawaz', 'Delivery driver', 40_000, 640],
  ['Tariq', 'Mehmood', 'Delivery driver', 39_000, 330],
  ['Junaid', 'Akhtar', 'Delivery driver', 39_000, 150],
  ['Saima', 'Riaz', 'Cleaner', 28_000, 1300],
  ['Naveed', 'Ashraf', 'Cleaner', 28_000, 450],
  ['Asif', 'Rehman', 'Security guard', 32_000, 1000],
  ['Khalid', 'Mahmood', 'Security guard', 32_000, 560],
  ['Maria', 'Shah', 'Salesperson', 36_500, 60],
  ['Omar', 'Farooq', 'Cashier', 41_000, 250],
  ['Sadia', 'Noor', 'Accountant', 70_000, 480],
  ['Yasir', 'Abbas', 'Storekeeper', 42_500, 210],
  ['Mehwish', 'Saleem', 'Salesperson', 36_000, 30],
  ['Danish', 'Kazmi', 'Delivery driver', 38_500, 75],
  ['Arslan', 'Yousaf', 'Salesperson', 36_000, 15],
  ['Iqra', 'Hameed', 'Cashier', 41_000, 120],
  ['Hamza', 'Sultan', 'Security guard', 31_000, 40],
  ['Rizwan', 'Haider', 'Salesperson', 35_000, 1600],
  ['Samina', 'Bibi', 'Cleaner', 27_000, 1500],
  ['Faisal', 'Karim', 'Delivery driver', 38_000, 1400],
];
/**
 * Counted from the end of `STAFF`: with 34 people, indexes 0 to 30 are active and 31 to 33 are
 * not. A new active person must go in before the last three.
 */
const LEFT = 3;

/**
 * A plain `YYYY-MM-DD` date, cut from the ISO time. That time is in UTC, so near midnight the date
 * can differ from the local one by a day.
 */
const dayBefore = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

export const employeesSeeder: Seeder = {
  module: 'employees',
  async seed({ db, businessId }) {
    // Any employee of the business stops the seeding, including one entered by hand.
    if (await employeesOf(db, businessId).select('employees.id').executeTakeFirst()) {
      return 'the demo employees are already there.';
    }
    // All the staff are saved or none, since a single row left by a broken run would make the next
    // one stop at the check above.
    return withTransaction(db, async (trx) => {
      // The index stands in for chance, so each run on an empty list gives the same mix of filled
      // and blank contact details and the same people as inactive.
      for (const [index, [first, last, job, salary, days]] of STAFF.entries()) {
        // Even indexes get an e-mail address, and indexes not divisible by 3 get a phone: index 0
        // has only the address, 1 only the phone, 2 both and 3 neither. A missing value is an
        // empty string, not null. The phone's last part is 1,000,000 plus 7919 for each index, so
        // index 1 gives 1007919 and no two people share a number.
        await insertEmployee(trx, businessId, {
          first_name: first,
          last_name: last,
          // Every other person has a work address and a phone on file.
          email: index % 2 === 0 ? `${first}.${last}@demo-shop.example`.toLowerCase() : '',
          phone: index % 3 === 0 ? '' : `0300 ${String(1_000_000 + index * 7919).slice(0, 7)}`,
          job_title: job,
          salary,
          join_date: dayBefore(days),
          is_active: index < STAFF.length - LEFT,
        });
      }
      return `added ${STAFF.length} employees, ${LEFT} of them inactive.`;
    });
  },
};
