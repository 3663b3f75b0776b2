/*
 * Turns the summary answer of the console into read-only objects. MasterDashboard.fromJson takes
 * the answer apart and hands each section to the fromJson of its own class, which reads the
 * snake_case keys through the console_json readers. DashboardResult wraps the outcome for the
 * caller, so a failed request travels as a value with an error text and no dashboard.
 */
import type { JsonObject } from '../../../core/json/lenient';
import { BusinessSummary } from './business_summary';
import { asInt, asStr, objectOf, objectsOf } from './console_json';

/** The platform's counters. */
export class MasterTotals {
  constructor(
    readonly total: number,
    readonly active: number,
    readonly inactive: number,
    readonly verified: number,
    readonly unverified: number,
    readonly newThisWeek: number,
    readonly newThisMonth: number,
  ) {}

  static fromJson(json: JsonObject): MasterTotals {
    return new MasterTotals(
      asInt(json.total),
      asInt(json.active),
      asInt(json.inactive),
      asInt(json.verified),
      asInt(json.unverified),
      asInt(json.new_this_week),
      asInt(json.new_this_month),
    );
  }
}

/** New businesses of one month; `label` is the month's caption on the chart. */
export class RegistrationPoint {
  constructor(
    readonly month: string,
    readonly label: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): RegistrationPoint {
    return new RegistrationPoint(asStr(json.month), asStr(json.label), asInt(json.count));
  }
}

/** The summary answer: counters, registrations by month and the newest businesses, in the order sent. */
export class MasterDashboard {
  constructor(
    readonly totals: MasterTotals,
    readonly registrations: readonly RegistrationPoint[],
    readonly recent: readonly BusinessSummary[],
  ) {}

  /**
   * The fromJson methods are passed to map without their class. That works because they name their
   * class outright and never use `this`; one that did would break here.
   */
  static fromJson(answer: JsonObject): MasterDashboard {
    return new MasterDashboard(
      MasterTotals.fromJson(objectOf(answer.totals)),
      objectsOf(answer.registrations).map(RegistrationPoint.fromJson),
      objectsOf(answer.recent).map(BusinessSummary.fromJson),
    );
  }
}

/**
 * The two factories keep the fields exclusive: fromJson sets a dashboard and no error, failed sets
 * an error and a null dashboard.
 */
export class DashboardResult {
  constructor(
    readonly dashboard: MasterDashboard | null,
    readonly error?: string,
  ) {}

  static fromJson(answer: JsonObject): DashboardResult {
    return new DashboardResult(MasterDashboard.fromJson(answer));
  }

  static failed(error: string): DashboardResult {
    return new DashboardResult(null, error);
  }
}
