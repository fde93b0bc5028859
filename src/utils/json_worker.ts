/// <reference lib="webworker" />
// Parses the page's large JSON replies off the main thread (json_decoder.ts sends them). The
// value it posts back is plain data (maps, lists, texts, numbers, true/false/null), which the
// page receives as it is.
import { answerJson, type JsonRequest } from './json_text';

self.onmessage = (event: MessageEvent<JsonRequest>) => {
  self.postMessage(answerJson(event.data));
};
