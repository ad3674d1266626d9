import { gqlDateTimeText, gqlEnum, gqlInt, gqlList, gqlString, gqlUtcDateTime } from '@app/clients/gql_enum_value';

/** What a booking sends. */
export interface ServiceAppointmentFields {
  /** A local date-time, sent as its clock fields without zone. */
  appointment: Date;
  typeOfService: readonly string[];
  comments: string;
  deviceId: number;
  contactNumber: string;
  email: string;
}

/** The operations of the service appointment; every argument is written as a GraphQL literal. */
export class ScheduleAppointmentQueries {
  static createServiceAppointment(f: ServiceAppointmentFields): string {
    return `mutation {
  createServiceAppointment(appointment: ${gqlString(gqlDateTimeText(f.appointment))}, typeOfService: ${gqlList(f.typeOfService, gqlEnum)}, comments: ${gqlString(f.comments)}, deviceId: ${gqlInt(f.deviceId)}, contactNumber: ${gqlString(f.contactNumber)}, email: ${gqlString(f.email)}) {
    id
  }
}`;
  }

  static getAvailableSchedule(start: Date, end: Date, deviceId: number, services: readonly string[]): string {
    return `query {
  getAvailableSchedule(startDate: ${gqlUtcDateTime(start)}, endDate: ${gqlUtcDateTime(end)}, deviceId: ${gqlInt(deviceId)}, services: ${gqlList(services, gqlEnum)}) {
    date
    hours
  }
}`;
  }
}
