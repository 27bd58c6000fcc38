/*
 * Runs the shared menu tests; importing the fixture alone registers none.
 */
import { menuTests } from "./menus.fixture";

menuTests();
