// First, so that the storage opens while the other modules are evaluated.
import "./app/openStorageEarly";
import { main } from "./app/main";

void main();
