// Style lint for the .scss files: the standard SCSS rules, set to the house style where that
// differs, and leaving alone the names the screens' behaviour gives.
export default {
  extends: ['stylelint-config-standard-scss'],
  rules: {
    // Colours are written rgba(r, g, b, a) throughout.
    'color-function-notation': 'legacy',
    'color-function-alias-notation': null,
    'alpha-value-notation': 'number',
    // Font family names keep their capitals; currentColor is written so.
    'value-keyword-case': [
      'lower',
      { ignoreProperties: ['font-family', '/^--/', '/^\\$/'], camelCaseSvgKeywords: true },
    ],
    // Safari still wants the prefixed user-select.
    'property-no-vendor-prefix': [true, { ignoreProperties: ['/user-select$/'] }],
    // Ionic's custom properties stand in one run with the declarations they go with.
    'declaration-empty-line-before': null,
    // Some class names are fixed by the behaviour (commonPopUp, menuIcon,
    // custom-timeSetting-alert-modal): they keep their spelling.
    'selector-class-pattern': null,
  },
};
