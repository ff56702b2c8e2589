/** The keys under which a user's abilities are held. */
export const USER_ABILITY_KEYS = {
  CREATE_NOTE: 'createnote',
  CREATE_STORY: 'createstory',
  CREATE_EVENT: 'createevent',
  CREATE_PRODUCTION: 'createproduction',
  TRANSATION_STORY: 'transitionstory',
  START_GREEN_LIGHT: 'startgreenlight',
  MODIFY: 'modify',
} as const;

export type UserAbilityKey = (typeof USER_ABILITY_KEYS)[keyof typeof USER_ABILITY_KEYS];
