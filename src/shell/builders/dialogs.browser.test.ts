import { dialogTests } from "./dialogs.cases";

dialogTests();
