import { asBool, asDouble, asIntOrNull, asStringOrNull, type JsonObject } from '../../../core/json/lenient';

/** A person who works for the business. */
export class Employee {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string | null,
    readonly phone: string | null,
    readonly jobTitle: string | null,
    /** Null: the reader may not see salaries ("employees.view_salary"), so the server left it out. */
    readonly salary: number | null,
    /** A day "yyyy-MM-dd" as stored. */
    readonly joinDate: string | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): Employee {
    return new Employee(
      asIntOrNull(json.id) ?? 0,
      asStringOrNull(json.first_name) ?? '',
      asStringOrNull(json.last_name) ?? '',
      asStringOrNull(json.email),
      asStringOrNull(json.phone),
      asStringOrNull(json.job_title),
      json.salary === undefined ? null : asDouble(json.salary),
      asStringOrNull(json.join_date),
      asBool(json.is_active),
    );
  }

  /** First and last name with a blank between, trimmed at both ends. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** The first letters of the first and last names, in upper case; "?" when both are empty. */
  get initials(): string {
    const letters = `${this.firstName.charAt(0)}${this.lastName.charAt(0)}`.toUpperCase();
    return letters === '' ? '?' : letters;
  }
}
