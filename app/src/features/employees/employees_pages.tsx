/*
 * Maps the `/employees` path to a function that renders the list.
 */
import type { PageTable } from '../../core/router/app_module';
import { EmployeesPage } from './presentation/employees_page';

export const pages: PageTable = {
  '/employees': () => <EmployeesPage />,
};
