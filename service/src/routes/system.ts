// system/*: what the app asks about the service itself.
import { Type } from '@sinclair/typebox';
import { defineGroup } from '../operation';

export const AREA_LIST = [
  { dbArea: 0, code: 'cn', name: '世界服', language: 'zh-cn' },
  { dbArea: 1, code: 'augur', name: '', language: '' },
  { dbArea: 2, code: 'tw', name: '台服', language: 'zh-tw' },
  { dbArea: 3, code: 'kr', name: 'Korea', language: 'kr' },
];

export default defineGroup((op) => {
  op('getConfig', {
    data: Type.Object({}),
    handler: ({ settings }) => ({
      minVersion: settings.minAppVersion,
      latestVersion: settings.latestVersion,
      areas: AREA_LIST,
    }),
  });

  op('checkUpdate', {
    data: Type.Object({}),
    handler: ({ settings }) => ({ version: settings.latestVersion, url: settings.updateUrl }),
  });
});
