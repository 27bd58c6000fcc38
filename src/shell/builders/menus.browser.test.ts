import { menuTests } from "./menus.cases";

menuTests();
