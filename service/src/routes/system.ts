// system/*: what the app asks about the service itself.
import { AREA_CODES, AREA_LANGUAGES, AREA_NAMES, AREAS } from '../../../protocol/areas';
import { defineGroup } from '../operation';

/**
 * Built once when the module loads, as it depends on constants alone. The getConfig replies share
 * this one array, so changing it in place would show up in later answers.
 */
export const AREA_LIST = AREAS.map((dbArea) => ({
  dbArea,
  code: AREA_CODES[dbArea],
  name: AREA_NAMES[dbArea],
  language: AREA_LANGUAGES[dbArea],
}));

export default defineGroup((op) => {
  op('getConfig', {
    handler: ({ settings }) => ({
      minVersion: settings.minAppVersion,
      latestVersion: settings.latestVersion,
      areas: AREA_LIST,
    }),
  });

  op('checkUpdate', {
    handler: ({ settings }) => ({ version: settings.latestVersion, url: settings.updateUrl }),
  });
});
