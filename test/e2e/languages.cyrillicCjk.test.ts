// Every text fits in Russian, and in Chinese and Japanese with the CJK fonts the system has.
import { checkLanguages } from "../harness/languageCheck";

checkLanguages(["ru", "zh-hans", "zh-hant", "ja"]);
