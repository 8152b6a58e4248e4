/*
 * Turns a dealership's name into the four permission texts of a build, in English or French. The
 * build identities call these functions once with their store name and file the result under a
 * language code, from which nativeConfig takes the texts for the features the build has. Both
 * functions return the same keys, so a language can be added without changing the code that reads
 * them.
 */
import type { PurposeTexts } from '@/config/buildIdentity';

/*
 * The texts the system shows beside each permission request, per language, with the dealership's name in
 * them: the stores refuse vague ones ("Allow this app to access your location").
 */
export const purposeTextsEn = (dealership: string): PurposeTexts => ({
  location: `${dealership} uses your location to show the dealership nearest to you and directions to it.`,
  locationAlways: `${dealership} uses your location, also while the app is closed, to notice when you arrive at the dealership and send you its offers for that visit.`,
  photos: `${dealership} uses your photos when you attach pictures of a vehicle to a service request or a chat with the service team.`,
  camera: `${dealership} uses the camera when you take pictures of a vehicle for a service request or a chat with the service team.`,
});

/**
 * The group build files these under 'fr' while its own language is 'en', so nativeConfig places
 * them in the iOS localisations and the plugins get the English texts.
 */
export const purposeTextsFr = (dealership: string): PurposeTexts => ({
  location: `${dealership} utilise votre position pour vous montrer le concessionnaire le plus proche et l’itinéraire pour vous y rendre.`,
  locationAlways: `${dealership} utilise votre position, même lorsque l’application est fermée, pour savoir quand vous arrivez chez le concessionnaire et vous envoyer ses offres pour cette visite.`,
  photos: `${dealership} utilise vos photos lorsque vous joignez des images d’un véhicule ou d’un équipement à une demande de service ou à une discussion avec l’équipe du service.`,
  camera: `${dealership} utilise l’appareil photo lorsque vous photographiez un véhicule ou un équipement pour une demande de service ou une discussion avec l’équipe du service.`,
});
