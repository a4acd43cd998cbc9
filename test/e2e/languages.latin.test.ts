// Every text fits in the languages written in the Latin script.
import { checkLanguages } from "../harness/languageCheck";

checkLanguages(["en", "de", "es", "it", "sv"]);
