/*
 * Serves the signed-in user's own account: language, devices, deletion, feedback and relay
 * log-ins. Apart from the update check, each handler first passes requireRootRel with the name of
 * a relation and then works on the user it returns. The two confirm and activate routes belong
 * together: the first reports that the account is in use elsewhere and links to the second, which
 * makes the calling device the active one. Refusals are thrown before anything is written, so a
 * failed request changes nothing.
 */
import { type Context, Hono } from "hono";
import { requireRootRel } from "../access";
import type { Env } from "../context";
import {
  ApiError,
  badRequest,
  bodyObject,
  isObject,
  json,
  noContent,
  origin,
  textField,
  unprocessable,
} from "../http";
import { languageCode } from "../languages";
import { sendMail } from "../mail";
import { deviceIdOf } from "../session";
import { deviceInUse, saveDevice } from "../store/devices";
import { addToOutbox } from "../store/outbox";
import { dropRelaySession, relayExpiry } from "../store/relay";
import { sheetsOf, userCount } from "../store/sheets";
import { deleteUser, updateUser } from "../store/users";

/**
 * Anchored at both ends, so the whole id must be 8 to 64 letters, digits, underscores or hyphens.
 */
const RELAY_SID = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * Each unit is rounded from the already rounded smaller one: 90 seconds is 1.5 and reads "2
 * minutes ago", and 1,410 minutes is 23.5 hours, which rounds to 24 and reads "1 day ago". A time
 * in the future is clamped to 0 and reads "just now".
 */
function relativeTime(ms: number): string {
  const minutes = Math.max(0, Math.round((Date.now() - ms) / 60_000));
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? "" : "s"} ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} hour${hours === 1 ? "" : "s"} ago`;
  const days = Math.round(hours / 24);
  return `${days} day${days === 1 ? "" : "s"} ago`;
}

export const accountRoutes = new Hono<Env>();

accountRoutes.put("/me", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "update-user");
  const body = bodyObject(c);
  // The address changes only through the change-email road, so body.email is not applied.
  const language = body.language === undefined ? user.language : languageCode(body.language);
  const updated = updateUser(ctx.db, user.id, { language });
  return json(c, { id: updated.id, email: updated.email, emailVerified: updated.emailVerified, language });
});

accountRoutes.post("/devices", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "register-device");
  const body = bodyObject(c);
  const deviceId = textField(body, "deviceId");
  if (!deviceId || deviceId.length > 200)
    throw badRequest('"deviceId" must be a text of 1 to 200 characters.');
  const saved = saveDevice(ctx.db, {
    deviceId,
    userId: user.id,
    name: textField(body, "deviceName"),
    make: textField(body, "manufacturer"),
    model: textField(body, "model"),
    info: body,
  });
  if (!saved) throw new ApiError(409, "Device Registered", "This device is registered to another account.");
  return noContent(c);
});

accountRoutes.get("/devices/confirm", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "confirm-device");
  const device = deviceIdOf(c);
  // There are two separate reasons to ask: a flag on this device, or a single-device account whose
  // recorded active device is another one. Without a device id no flag is looked up, but a
  // recorded active device still counts as another one.
  const flagged = device ? c.var.seam.confirmDevice(device) : false;
  const otherActive = user.singleDevice && user.activeDevice && user.activeDevice !== device;
  if (!flagged && !otherActive) return noContent(c);
  // The reply names the device the account is in use on.
  const inUse = deviceInUse(ctx.db, user.id, device, user.activeDevice ?? "");
  // With no matching row the reply keeps all its fields: the time falls back to now, which reads
  // "just now", and the name to "another device".
  return json(c, {
    account: user.email,
    when: relativeTime(inUse?.updated_at ?? Date.now()),
    deviceName: inUse?.name ?? "another device",
    deviceMake: inUse?.make ?? "",
    deviceModel: inUse?.model ?? "",
    links: [{ rel: "activate", href: `${origin(c)}/api/devices/activate`, method: "POST" }],
  });
});

accountRoutes.post("/devices/activate", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "confirm-device");
  const device = deviceIdOf(c);
  // Settles both reasons for the confirm answer: the flag is cleared and this device becomes the
  // active one. Without a device id nothing changes, and the answer is the same.
  if (device) {
    c.var.seam.clearConfirmDevice(device);
    updateUser(ctx.db, user.id, { activeDevice: device });
  }
  return noContent(c);
});

const deleteAccount = (c: Context<Env>) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "delete-account");
  const body = c.get("body");
  if (!isObject(body) || body.prompt !== "I AGREE") {
    throw unprocessable("Delete Account", 'Type "I AGREE" to confirm the deletion.');
  }
  // Only sheets the user owns and whose user count is above 0 block the deletion; a role in
  // somebody else's sheet does not.
  const sharing = sheetsOf(ctx.db, user.id).some(
    (a) => a.role === "owner" && userCount(ctx.db, a.sheet.id) > 0,
  );
  if (sharing) throw new ApiError(409, "Delete Account", "Transfer or delete the sheets you share first.");
  deleteUser(ctx.db, user.id);
  ctx.log(`account deleted: ${user.email}`);
  return noContent(c);
};
accountRoutes.post("/me/delete", deleteAccount);
accountRoutes.delete("/me/delete", deleteAccount);

accountRoutes.get("/feedback", (c) => {
  requireRootRel(c, "email-service");
  return json(c, {
    id: "feedback",
    properties: {
      subject: { type: "string", title: "Subject", id: "order:1" },
      message: { type: "string", format: "textarea", title: "Message", required: true, id: "order:2" },
    },
    links: [{ rel: "create", href: `${origin(c)}/api/feedback`, method: "POST" }],
  });
});

accountRoutes.post("/feedback", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "email-service");
  const body = bodyObject(c);
  const message = textField(body, "message");
  if (!message) throw unprocessable("Feedback Failed", "Please write a message.");
  const entry = { subject: textField(body, "subject"), message, deviceInfo: body.deviceInfo ?? null };
  addToOutbox(ctx.db, user.id, "feedback", entry);
  sendMail(ctx, {
    kind: "feedback",
    to: "support",
    subject: entry.subject,
    data: { from: user.email, ...entry },
  });
  ctx.log(`feedback from ${user.email} recorded`);
  return noContent(c);
});

accountRoutes.post("/relay/:sid", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "relay-send");
  const sid = c.req.param("sid");
  // The pattern is tested before the store is asked, so a malformed id and an unknown one both
  // become null and give the same 404. A session that is stored but past its time gives 410.
  const expiresAt = RELAY_SID.test(sid) ? relayExpiry(ctx.db, sid) : null;
  if (expiresAt === null) throw new ApiError(404, "Login Failed", "This QR code is not known.");
  if (expiresAt < Date.now()) throw new ApiError(410, "Login Failed", "This QR code has expired.");
  const body = bodyObject(c);
  const data = isObject(body.data) ? body.data : {};
  // Takes the token without its scheme, in any letter case; a missing header becomes "" and ends
  // as undefined, which is refused below.
  const bearer = /^Bearer\s+(\S+)$/i.exec(c.req.header("authorization") ?? "")?.[1];
  // Only the caller's own sign-in may be relayed.
  if (!bearer || body.eventName !== "relay:login" || data.token !== bearer) {
    throw unprocessable(
      "Login Failed",
      'The body must be {"eventName":"relay:login","data":{"token":<your token>}}.',
    );
  }
  // Dropped only after every check has passed, so a refused request leaves the session in place
  // for another try.
  dropRelaySession(ctx.db, sid);
  if (ctx.testMode) ctx.relayLog.push({ sid, token: bearer, at: new Date().toISOString() });
  ctx.log(`relay log-in for ${user.email}`);
  return noContent(c);
});

// Public: it tells only whether a newer store release exists.
accountRoutes.get("/app/update-available/:version?", (c) => json(c, c.var.seam.updateAvailable()));
