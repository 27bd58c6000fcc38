import { app } from "../app";

/** Signs the web app in with this device's sign-in, after the user confirms. */
export async function initiateQrCodeLogin(sessionId?: string): Promise<void> {
  const link = app.apiData["relay-send"];
  if (!link?.href) return;
  // "." and ".." survive percent-encoding and would name the relay's parent path.
  if (!sessionId || sessionId === "." || sessionId === "..") throw new Error("Invalid sessionId param");
  app.track("Scan to login");
  const answer = await app.alert(
    "QR Login",
    "A new device is trying to access your account. Please confirm.",
    "Confirm,Deny",
  );
  if (answer !== "Confirm") {
    app.track("Reject scan to login");
    return;
  }
  app.track("Confirm scan to login");
  try {
    // Encoded: the id comes from a scanned code and must not name another path.
    const address = `${link.href}/${encodeURIComponent(sessionId)}`;
    await app.request(address, "POST", { eventName: "relay:login", data: { token: app.authToken } }, "json");
  } catch {
    app.track("Scan to login failed");
    await app.alert("Login Failed", "QR code expired. Please try scanning again.");
    return;
  }
  app.track("Scan to login success");
  await app.alert("Login Success", "You should be logged into the Elvo Scan Web App");
}
