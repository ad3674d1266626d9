import { gqlString } from '@app/clients/gql_enum_value';

/** The operation of the published app version. */
export class AppUpdateQueries {
  static getAppVersion(packageName: string): string {
    return `query {
  appVersion(packageName: ${gqlString(packageName)}) {
    appVersion
  }
}`;
  }
}
