import { gqlString } from '../../clients/graphql_literals';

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
