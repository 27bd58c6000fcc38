// Android or iOS, as the device plug-in names its platform.
import { container } from "./container";

function platformName(): string {
  const platform = container.plugin("device")?.platform;
  return typeof platform === "string" ? platform.trim().toLowerCase() : "";
}

export function isAndroid(): boolean {
  return platformName() === "android";
}

export function isIOS(): boolean {
  return platformName() === "ios";
}
