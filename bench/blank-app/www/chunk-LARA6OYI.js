import{a}from"./chunk-MUWDNNXL.js";import"./chunk-GVBQABUV.js";import"./chunk-JHI3MBHO.js";export{a as mdTransitionAnimation};
