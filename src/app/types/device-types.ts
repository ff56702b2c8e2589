/** The content of a set-up QR code. */
export interface DeviceSetupQrCode {
  /** Approval id (a GUID). */
  Id: string;
  /** Absolute address of the device verification endpoint. */
  Url: string;
}

/** Body posted to the verification endpoint; keys in this order. */
export interface DeviceVerifyRequest {
  ApproveId: string;
  DeviceName: string;
  DevicePushId: string | null;
}

/** The device set-up record answered by the verification endpoint, kept whole as it came. */
export interface DeviceSetup {
  deviceId?: string;
  /** "Mobile" for a phone. */
  deviceType?: string;
  environmentID?: string;
  /** Scheme and host of the identity server, no trailing "/". */
  host?: string;
  /** Path of the identity server on `host`, beginning with "/". */
  idServer?: string;
  newsBackend?: string;
  /** Initial position status code, 0 to 3. */
  setStatus?: number;
  urlSendReport?: string;
  /** The OIDC issuer; derived when the record is applied, never stored. */
  idServerFull?: string;
}

/** Answer of the device-approval request; older back ends leave out `reportEnabled`. */
export interface DeviceApproval {
  approved: boolean;
  reportEnabled?: boolean;
}

/** Body of the push-id update; keys in this order. */
export interface PushIdUpdate {
  DeviceID: string;
  DevicePushId: string;
}

/** The data of a tapped notification. */
export interface PushPayload {
  actionId: string;
  notification: { data?: { StoryId?: string | number; [key: string]: unknown } };
}

/** Facts from the device-information plugin. */
export interface DeviceInfo {
  appVersion?: string;
  /** "ios" on iOS. */
  platform?: string;
  osVersion?: string;
  model?: string;
  manufacturer?: string;
  uuid?: string;
  /** Memory in use, in bytes. */
  memUsed?: number;
  /** Whole megabytes; set only when `memUsed` is present and non-zero. */
  memUsedMB?: number;
}
