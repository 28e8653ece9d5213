import{a,b}from"./chunk-Y3EDV237.js";import"./chunk-GVBQABUV.js";import"./chunk-JHI3MBHO.js";export{b as iosTransitionAnimation,a as shadow};
