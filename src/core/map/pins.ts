/** The technician's pin frame and the destination pin: bucket-relative pictures under `imgUrl`. */
export const TECH_PIN_FRAME = '/velmorasto/20221220/d0aa7a97499843b2a59ba4beed673a3f.png'
export const DESTINATION_PIN = '/velmorasto/20221227/14382965a724d104e7c9a9a34c903630.png'
