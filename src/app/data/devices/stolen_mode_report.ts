import { type DataMap } from '@app/data/record_read_error';

/** The request to switch a vehicle into stolen-vehicle mode, filled in by the stolen-mode screen. */
export class StolenModeReport {
  constructor(
    /** The signed-in user; tested before sending, never sent. */
    public userId: number,
    public deviceId: number,
    public policeReportNumber: string,
    public notificationEmail: string,
    public notificationPhoneNumber: string,
  ) {}

  toMap(): DataMap {
    return {
      userId: this.userId,
      deviceId: this.deviceId,
      policeReportNumber: this.policeReportNumber,
      notificationEmail: this.notificationEmail,
      notificationPhoneNumber: this.notificationPhoneNumber,
    };
  }
}
