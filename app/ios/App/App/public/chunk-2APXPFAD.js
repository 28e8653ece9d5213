import{a,b}from"./chunk-ASP4HTGZ.js";import"./chunk-UTTLFNUB.js";import"./chunk-RINRXYSM.js";export{b as iosTransitionAnimation,a as shadow};
