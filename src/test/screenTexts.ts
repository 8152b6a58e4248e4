// Screens under test draw outside the chunk that brings their texts in the app: give them the texts.
import '@/i18n/screenTexts';
