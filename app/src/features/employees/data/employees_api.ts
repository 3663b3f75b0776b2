import { asList } from '../../../core/json/lenient';
import { fetchAllPages, readPage, type PagedResult } from '../../../core/json/paged_result';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { Employee } from './employee';

/** A page of employees, and the job titles the list's filter offers. */
export type EmployeesResult = PagedResult<Employee> & { jobTitles: string[] };

/** What the employee form sends, in this order; no salary from a user who may not see salaries. */
export interface EmployeeInput {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  job_title: string;
  salary?: number;
  join_date: string;
  is_active: boolean;
}

export interface EmployeesQuery {
  page?: number;
  perPage?: number;
  search?: string;
  /** "", "active" or "inactive". */
  status?: string;
  /** One job title, or "" for all. */
  jobTitle?: string;
}

/** Calls of the "employees" resource. */
export class EmployeesApi {
  /** One page of employees; all seven query keys are always sent. */
  static async fetch({
    page = 1,
    perPage = 25,
    search = '',
    status = '',
    jobTitle = '',
  }: EmployeesQuery = {}): Promise<EmployeesResult> {
    const response = await ApiClient.read('employees', 'index', {
      page,
      per_page: perPage,
      search,
      status,
      job_title: jobTitle,
    });
    const result = readPage(response, Employee.fromJson);
    if (result.error !== undefined) return { ...result, jobTitles: [] };
    const filters = response.data.filters;
    const titles =
      filters && typeof filters === 'object' ? (filters as Record<string, unknown>).job_titles : [];
    return {
      ...result,
      jobTitles: asList(titles).filter((title): title is string => typeof title === 'string'),
    };
  }

  /** Every employee under the search and filters, 100 a page; never a partial list. */
  static async fetchAll(query: Omit<EmployeesQuery, 'page' | 'perPage'> = {}): Promise<EmployeesResult> {
    const all = await fetchAllPages((page) => EmployeesApi.fetch({ ...query, page, perPage: 100 }));
    return { ...all, jobTitles: [] };
  }

  static create(body: EmployeeInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('employees', 'store', { ...body }, { requestId });
  }

  static update(id: number, body: EmployeeInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('employees', 'update', { ...body }, { id, requestId });
  }

  static activate(id: number): Promise<ApiResponse> {
    return ApiClient.read('employees', 'activate', {}, { id });
  }

  static deactivate(id: number): Promise<ApiResponse> {
    return ApiClient.read('employees', 'deactivate', {}, { id });
  }
}
