/*
 * Registers the shared dialog tests, leaving touch support as is.
 */
import { dialogTests } from "./dialogs.fixture";

dialogTests();
