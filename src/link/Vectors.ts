/** Two-component vector. */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  distance(v: Vector2): number {
    return Math.hypot(v.x - this.x, v.y - this.y);
  }
}

/** Three-component vector: positions, and directions as roll, pitch, yaw. */
export class Vector3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  distance(v: Vector3): number {
    return Math.hypot(v.x - this.x, v.y - this.y, v.z - this.z);
  }
}

/** Four-component vector; its distance uses x, y and z only. */
export class Vector4 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 0,
  ) {}

  distance(v: Vector4): number {
    return Math.hypot(v.x - this.x, v.y - this.y, v.z - this.z);
  }
}
