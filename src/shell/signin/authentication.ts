// Loads the provider sign-in: checks its neighbours, adds its listeners, publishes `authentication`.
import { startAuthentication } from "./providers";

startAuthentication();
