import { gqlInt, gqlString } from '@app/clients/gql_enum_value';

/** This app's identifier at the back end. */
export const graphqlAppId = 12;

/** The operations of the terms and conditions. Every argument is written as a GraphQL literal. */
export class TermsQueries {
  static termsConditionsVersionByApp(languageId: number): string {
    return `query {
  termsConditionsVersion(appId: ${gqlInt(graphqlAppId)}, languageId: ${gqlInt(languageId)}) {
    termsConditionsId
    versionName
    text
  }
}`;
  }

  static termsConditionsVersionAuth(languageId: number): string {
    return `query {
  termsConditionsVersionAuth(appId: ${gqlInt(graphqlAppId)}, languageId: ${gqlInt(languageId)}) {
    termsConditionsId
    versionName
    text
  }
}`;
  }

  /** `acceptanceDate` is the date-time text already written (see `gqlDateTimeText`). */

  static submitTermsAndConditions(acceptanceDate: string, termsConditionsId: number): string {
    return `mutation {
  termsConditionsAccepted(termsConditionsId: ${gqlInt(termsConditionsId)}, acceptanceDate: ${gqlString(acceptanceDate)})
}`;
  }
}
