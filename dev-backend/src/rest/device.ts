// Device set-up, approval and push id.
import express from 'express';
import type { Store, DeviceRecord } from '../store/store.ts';
import { ID_SERVER_PATH } from '../config.ts';
import { badRequest, HttpError, jsonObject, notFound, textParam, methodNotAllowed } from './http.ts';

/** The set-up record a verified device receives; its addresses come from the configured base. */
export function deviceSetup(device: DeviceRecord, base: string, deviceName: string): Record<string, unknown> {
  return {
    deviceId: device.deviceId,
    deviceType: device.deviceType,
    // The app compares the environment id as text.
    environmentID: String(device.environmentID),
    host: base,
    idServer: ID_SERVER_PATH,
    newsBackend: `${base}/backend`,
    setStatus: statusCode(device.setStatus),
    urlSendReport: `${base}/positions/report`,
    deviceName,
  };
}

/** The initial position status as the code 0 to 3 the app expects. */
function statusCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3) return value;
  return value === true ? 1 : 0;
}

/** Verification needs no token: the device has none yet. */
export function verifyRoute(store: Store, base: string): express.RequestHandler {
  return (req, res) => {
    const body = jsonObject(req.body);
    const approveId = textParam(body.ApproveId, 'ApproveId');
    const deviceName = body.DeviceName === undefined || body.DeviceName === null ? '' : body.DeviceName;
    if (typeof deviceName !== 'string') throw badRequest('DeviceName must be text');
    const pushId = body.DevicePushId;
    if (pushId !== undefined && pushId !== null && typeof pushId !== 'string')
      throw badRequest('DevicePushId must be text or null');
    const device = store.devices.find((d) => d.approveId === approveId);
    if (!device) throw notFound('Unknown or expired approval id');
    device.deviceName = deviceName;
    if (typeof pushId === 'string' && pushId !== '') device.pushId = pushId;
    res.json(deviceSetup(device, base, deviceName));
  };
}

/** The push ids that signed-in users registered for a device, by user name. */
export function pushIdsOf(device: DeviceRecord): Record<string, string> {
  if (!device.pushIds || typeof device.pushIds !== 'object')
    device.pushIds = Object.create(null) as Record<string, string>;
  return device.pushIds as Record<string, string>;
}

/** Device/approved and Device/UpdatePushId; mounted behind the token check. */
export function deviceRoutes(store: Store): express.Router {
  const router = express.Router();
  router.get('/Device/approved', (req, res) => {
    const devId = textParam(req.query.devId, 'devId');
    const device = store.devices.find((d) => d.deviceId === devId);
    if (!device) {
      res.json({ approved: false, reportEnabled: false });
      return;
    }
    if (typeof req.query.version === 'string') device.appVersion = req.query.version;
    res.json({ approved: device.approved, reportEnabled: device.reportEnabled });
  });
  router.post('/Device/UpdatePushId', (req, res) => {
    const body = jsonObject(req.body);
    const deviceId = textParam(body.DeviceID, 'DeviceID');
    const pushId = textParam(body.DevicePushId, 'DevicePushId');
    const device = store.devices.find((d) => d.deviceId === deviceId);
    if (!device) throw notFound('Unknown device');
    if (!device.approved) throw new HttpError(400, 'Device is not approved');
    // Each signed-in user registers their own push id: a user who knows another device's id
    // must not redirect the notifications meant for whoever uses it.
    const own = pushIdsOf(device);
    own[req.user!.userName] = pushId;
    res.json('Push id updated');
  });
  router.all('/Device/approved', methodNotAllowed('GET'));
  router.all('/Device/UpdatePushId', methodNotAllowed('POST'));
  return router;
}
