import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { descriptorEn } from './descriptorEn';
import { en } from './en';
import { PREBUILT_LANGUAGE } from './language';
import { zhCN } from './zhCN';

/**
 * One i18next instance per studio. The descriptors are written in Chinese: their texts are
 * their own keys, looked up in English and shown as written otherwise.
 */
export function createStudioI18n(): i18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    resources: {
      'zh-CN': { studio: zhCN, descriptor: {} },
      en: { studio: en, descriptor: descriptorEn },
    },
    lng: PREBUILT_LANGUAGE,
    // Each catalogue is whole; a descriptor's text stands for itself where it has no translation.
    fallbackLng: false,
    ns: ['studio', 'descriptor'],
    defaultNS: 'studio',
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}
